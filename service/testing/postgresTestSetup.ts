import { beforeEach } from 'vitest';

declare module 'vitest' {
  interface TaskMeta {
    /** Set on the tests of the PostgreSQL run, so its counts can be told apart in the report. */
    engine?: 'postgres';
  }
}

beforeEach(({ task }) => {
  task.meta.engine = 'postgres';
});
