// One generation stand-in server for a jest test file.
import { startStandin, type Standin } from '../tools/stability-standin/server.mjs';

/**
 * Registers the hooks of a test file that talks to the stand-in: a server of its own for the
 * whole file, with no queued failures and no recorded requests before each test.
 */
export function setUpStandin(opts: Parameters<typeof startStandin>[0]): Standin {
  let server: Standin | undefined;
  const live = (): Standin => {
    if (!server) throw new Error('the stand-in is not started yet');
    return server;
  };

  beforeAll(async () => {
    server = await startStandin(opts);
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => live().reset());

  return {
    get url() {
      return live().url;
    },
    get port() {
      return live().port;
    },
    get requests() {
      return live().requests;
    },
    failNext: (kind, failure) => live().failNext(kind, failure),
    reset: () => live().reset(),
    close: () => live().close(),
  };
}
