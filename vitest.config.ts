import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { hasPostgresServer } from './scripts/testPrograms.mjs';

const serviceTests = ['common/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts'];

/** Tests of SQLite itself (its file, its dialect, its migrations and copies), not of the service. */
const sqliteOnly = [
  'service/db/connection.test.ts',
  'service/db/databaseTransaction.test.ts',
  'service/db/walCheckpoints.test.ts',
  'service/db/migrations/**',
  'service/dailyBackups/**',
];

/** The service's tests run again on PostgreSQL where a server can be had for the run. */
const withPostgres = hasPostgresServer();

export default defineConfig({
  plugins: [react()],
  test: {
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
          setupFiles: ['src/testing/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'service',
          include: serviceTests,
          environment: 'node',
        },
      },
      ...(withPostgres
        ? [
            {
              extends: true as const,
              test: {
                name: 'service-postgres',
                include: ['service/**/*.test.ts'],
                exclude: sqliteOnly,
                environment: 'node',
                // Each test's service takes a database of its own on one server shared by the run.
                testTimeout: 20_000,
                // After the other projects, so the two runs of the service do not slow each other.
                sequence: { groupOrder: 1 },
                globalSetup: ['service/testing/postgresTestRun.ts'],
                setupFiles: ['service/testing/postgresTestSetup.ts'],
              },
            },
          ]
        : []),
    ],
  },
});
