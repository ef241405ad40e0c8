// The migrations as a deploy runs them: on an empty database, again on a migrated one, and twice at
// once, with the built backend's migrate script.
import { spawn } from 'node:child_process';
import path from 'node:path';

import pg from 'pg';

import { freshDatabase } from './database';

const MIGRATE = path.join(__dirname, '..', 'lib', 'migrate.js');

function migrate(databaseUrl: string): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [MIGRATE], {
      env: { ...process.env, DATABASE_URL: databaseUrl },
    });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.on('exit', (code) => resolve({ code, output: Buffer.concat(chunks).toString('utf8') }));
  });
}

async function schemaOf(url: string) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const tables = await client.query(
      `SELECT table_name FROM information_schema.tables WHERE table_schema = 'public' ORDER BY 1`,
    );
    const functions = await client.query(
      `SELECT proname FROM pg_proc WHERE pronamespace = 'public'::regnamespace ORDER BY 1`,
    );
    const applied = await client.query('SELECT name FROM pgmigrations ORDER BY id');
    return {
      tables: tables.rows.map((row) => row.table_name),
      functions: functions.rows.map((row) => row.proname),
      applied: applied.rows.map((row) => row.name),
    };
  } finally {
    await client.end();
  }
}

test('an empty database gets the schema; a migrated one is left as it is', async () => {
  const url = await freshDatabase({ migrated: false });
  const first = await migrate(url);
  expect(first).toMatchObject({ code: 0 });
  expect(first.output).toContain('migrations: 3 run');
  const schema = await schemaOf(url);
  expect(schema).toEqual({
    tables: [
      'account_pictures',
      'pgmigrations',
      'running_calls',
      'spend_ledger',
      'spend_per_hour',
      'usage_events',
      'usage_totals',
    ],
    functions: [
      'account_pictures_forget',
      'account_pictures_keep',
      'usage_close',
      'usage_count',
      'usage_expire',
      'usage_forget',
      'usage_lock_keys',
      'usage_open',
      'usage_open_unleased',
      'usage_remove_events',
      'usage_sweep',
      'usage_wait_ms',
    ],
    applied: [
      '1767225600000_usage',
      '1767312000000_account_pictures',
      '1767398400000_usage_open_unleased',
    ],
  });

  const again = await migrate(url);
  expect(again).toMatchObject({ code: 0 });
  expect(again.output).toContain('migrations: 0 run');
  expect(await schemaOf(url)).toEqual(schema);
});

test('two runs at once: the lock lets one migrate and the other find nothing left to do', async () => {
  const url = await freshDatabase({ migrated: false });
  const runs = await Promise.all([migrate(url), migrate(url)]);
  expect(runs.map((run) => run.code)).toEqual([0, 0]);
  expect(runs.map((run) => /migrations: (\d) run/.exec(run.output)?.[1]).sort()).toEqual([
    '0',
    '3',
  ]);
  expect((await schemaOf(url)).applied).toEqual([
    '1767225600000_usage',
    '1767312000000_account_pictures',
    '1767398400000_usage_open_unleased',
  ]);
});

test('a database that cannot be reached fails the run with a reason and no address', async () => {
  const run = await migrate('postgres://lumora:not-the-password@127.0.0.1:9/lumora');
  expect(run.code).toBe(1);
  expect(run.output).toMatch(/^migrations failed: .*ECONNREFUSED/m);
  expect(run.output).not.toContain('not-the-password');
});
