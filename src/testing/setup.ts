import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Screens settle in a few ticks, but a busy machine running every suite at once can take longer
// than the library's one second; a screen that never settles still fails, only later.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  window.localStorage.clear();
});
