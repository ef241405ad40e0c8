// A database of this test file's own on the run's PostgreSQL server (global-setup.cjs), copied
// from the migrated template, so that no two files ever share counts or wait on each other.
import { randomBytes } from 'node:crypto';

import pg from 'pg';

import { openDatabase, type Database } from '../src/database';

function adminUrl(): string {
  const shared = process.env.LUMORA_TEST_POSTGRES;
  if (!shared)
    throw new Error('the PostgreSQL server of the test run is not there (global-setup.cjs)');
  return (JSON.parse(shared) as { adminUrl: string }).adminUrl;
}

/** The address of a new database: migrated, or empty for the migrations' own tests. */
export async function freshDatabase({ migrated = true } = {}): Promise<string> {
  const name = `t_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl() });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}${migrated ? ' TEMPLATE lumora_template' : ''}`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl());
  url.pathname = `/${name}`;
  return url.toString();
}

/** A pool on that database, as one backend process has it. */
export function databaseAt(url: string, max = 4): Promise<Database> {
  return openDatabase({ kind: 'postgres', url }, { max, connectionTimeoutMillis: 2_000 });
}
