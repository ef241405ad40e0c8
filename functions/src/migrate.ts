// `npm run migrate` in functions/: brings the database DATABASE_URL names up to the newest schema.
// A deploy runs it before the new code goes out (firebase.json's predeploy), the dev stack and the
// tests before they start the backend; never an instance at start-up, since many start at once.
// node-pg-migrate holds an advisory lock for the run, so two runs never race; a second run waits
// for the first here (the runner itself would give up at once) and then finds nothing left to do.
import path from 'node:path';

import { clientConfigOf, databaseAddressOf } from './database';

export const MIGRATIONS_DIR = path.join(__dirname, '..', 'migrations');

export async function migrate(databaseUrl: string, log: (line: string) => void = () => {}) {
  const { runner } = await import('node-pg-migrate');
  const pg = await import('pg');
  const client = new pg.default.Client(await clientConfigOf(databaseAddressOf(databaseUrl)));
  await client.connect();
  try {
    await client.query("SET lock_timeout = '5min'");
    await client.query("SELECT pg_advisory_lock(hashtextextended('lumora:migrations', 0))");
    return await runner({
      dbClient: client,
      dir: MIGRATIONS_DIR,
      direction: 'up',
      migrationsTable: 'pgmigrations',
      checkOrder: true,
      singleTransaction: true,
      log,
    });
  } finally {
    await client.end();
  }
}

if (require.main === module) {
  migrate(process.env.DATABASE_URL ?? '', (line) => console.log(line)).then(
    (ran) => console.log(`migrations: ${ran.length} run`),
    (error: unknown) => {
      console.error(`migrations failed: ${error instanceof Error ? error.message : String(error)}`);
      process.exitCode = 1;
    },
  );
}
