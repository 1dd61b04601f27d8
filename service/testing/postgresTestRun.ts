import type { TestProject } from 'vitest/node';
import pg from 'pg';
import { openDatabase } from '../db/connection';
import { postgresPrograms, startTestCluster, type TestCluster } from './postgresCluster';
import { templateDatabase, withDatabase } from './testDatabase';

declare module 'vitest' {
  interface ProvidedContext {
    /** The PostgreSQL server of this run, reached at its first database. */
    postgresUrl: string;
  }
}

async function makeTemplate(url: string): Promise<void> {
  const admin = new pg.Client(url);
  await admin.connect();
  try {
    await admin.query(`drop database if exists ${templateDatabase}`);
    await admin.query(`create database ${templateDatabase}`);
  } finally {
    await admin.end();
  }
  const schema = await openDatabase('', { databaseUrl: withDatabase(url, templateDatabase) });
  await schema.destroy();
}

/**
 * Vitest's set-up of the PostgreSQL run: a throwaway cluster (or the server of
 * `TEST_DATABASE_URL`), and in it a template database with the schema made once, from which each
 * test's service takes a database of its own.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  let cluster: TestCluster | null = null;
  let url = process.env.TEST_DATABASE_URL;
  if (!url) {
    const programs = postgresPrograms();
    if (!programs) throw new Error('PostgreSQL server programs (initdb, pg_ctl) were not found.');
    const started = await startTestCluster(programs);
    // Stopped at the end of the run, or when the run itself is stopped before its end.
    process.once('exit', () => started.stop());
    cluster = started;
    url = started.url;
  }
  try {
    await makeTemplate(url);
  } catch (error) {
    // A schema that cannot be made ends the run; the cluster made for it goes with it.
    cluster?.stop();
    throw error;
  }
  project.provide('postgresUrl', url);
  return async () => {
    cluster?.stop();
  };
}
