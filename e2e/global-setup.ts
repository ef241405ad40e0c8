import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { freshDatabase } from '../functions/test/database';
import { buildFunctions, startEmulators } from '../functions/test/emulators.cjs';
import { startPostgres } from '../functions/test/postgres.cjs';
import { generationsPerMinute, ports, projectId, standinToken } from './ports';

const root = path.resolve(__dirname, '..');
export const appDist = path.join(root, 'dist', 'e2e');
export const emptyEnvDist = path.join(root, 'dist', 'e2e-empty-env');

function exportWeb(envFile: string, outDir: string): void {
  // E2E_SKIP_BUILD=1 reuses an earlier export while iterating on tests.
  if (process.env.E2E_SKIP_BUILD === '1' && fs.existsSync(path.join(outDir, 'index.html'))) return;
  const result = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, CI: '1', LUMORA_ENV_FILE: envFile, EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (result.status !== 0) {
    throw new Error(`web export failed:\n${result.stdout}\n${result.stderr}`);
  }
}

async function waitForPort(url: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await fetch(url);
      return;
    } catch {
      if (Date.now() > deadline) throw new Error(`${url} did not come up within ${timeoutMs} ms`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

function startNode(args: string[], env: Record<string, string> = {}): ChildProcess {
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  return child;
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  exportWeb('e2e/e2e.env', appDist);
  exportWeb('e2e/empty.env', emptyEnvDist);

  const children: ChildProcess[] = [];
  children.push(startNode(['tools/static-server.mjs', appDist, String(ports.app)]));
  children.push(
    startNode(['tools/static-server.mjs', emptyEnvDist, String(ports.appWithEmptyEnv)]),
  );
  children.push(
    startNode([
      'tools/stability-standin/server.mjs',
      '--port',
      String(ports.standin),
      '--token',
      standinToken,
    ]),
  );

  // `npm test` runs everything beside one emulator; alone, the browser tests start their own.
  if (!process.env.FIREBASE_AUTH_EMULATOR_HOST) {
    children.push(
      startNode(
        [
          require.resolve('firebase-tools/lib/bin/firebase'),
          'emulators:start',
          '--only',
          'auth',
          '--project',
          projectId,
        ],
        { CI: 'true', NO_UPDATE_NOTIFIER: '1' },
      ),
    );
    process.env.FIREBASE_AUTH_EMULATOR_HOST = `127.0.0.1:${ports.authEmulator}`;
  }

  // The backends' counts: one PostgreSQL server, a database for each backend (own_backend.ts too).
  // The Functions emulator's build is what the migrations run from.
  buildFunctions();
  const postgres = await startPostgres();
  process.env.LUMORA_TEST_POSTGRES = JSON.stringify({ adminUrl: postgres.urlOf('postgres') });

  // The backend the web build generates through, checking ID tokens against the emulator above
  // and holding the stand-in's token as the service token.
  const backend = await startEmulators({
    databaseUrl: await freshDatabase(),
    build: false,
    only: ['functions'],
    authHost: process.env.FIREBASE_AUTH_EMULATOR_HOST,
    ports: { functions: ports.functions },
    token: standinToken,
    params: {
      STABILITY_API_URL: `http://127.0.0.1:${ports.standin}`,
      GENERATIONS_PER_MINUTE: generationsPerMinute,
      // the spending caps are far above what one run of every journey spends; the caps' own
      // journey runs a backend of its own with small ones
      GENERATIONS_PER_DAY: 10_000,
      CREDITS_PER_HOUR: 100_000,
      CREDITS_PER_DAY: 100_000,
      GUEST_CREDITS_PER_HOUR: 100_000,
      GUEST_CREDITS_PER_DAY: 100_000,
      // below the web build's own limit, so that a hanging service ends in the backend's answer
      STABILITY_TIMEOUT_SECONDS: 15,
    },
  }).catch(async (error: unknown) => {
    for (const child of children) child.kill('SIGTERM');
    await postgres.stop();
    throw error;
  });

  await Promise.all([
    waitForPort(`http://127.0.0.1:${ports.app}/`, 15_000),
    waitForPort(`http://127.0.0.1:${ports.appWithEmptyEnv}/`, 15_000),
    waitForPort(`http://127.0.0.1:${ports.standin}/__standin/requests`, 15_000),
    waitForPort(`http://127.0.0.1:${ports.authEmulator}/`, 60_000),
  ]);

  return async () => {
    await backend.stop();
    await postgres.stop();
    for (const child of children) child.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 500));
  };
}
