// Node's own fetch, for a test talking to an emulator or a stand-in's control endpoints. Under
// jest-expo the global fetch is expo/fetch, whose native half is a stub; Node's still lives in
// the context outside the test sandbox.
import { runInThisContext } from 'vm';

export const outerFetch = runInThisContext('globalThis.fetch') as typeof fetch;
const OuterHeaders = runInThisContext('Headers') as typeof Headers;

export function urlOf(input: Parameters<typeof fetch>[0]): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

/**
 * Node's fetch, with every request to one of `origins` on a connection of its own.
 *
 * Node keeps a connection open for the next request, and the emulators close an idle one after
 * 5 s. When loading a test file holds the event loop past that, Node may write the next request
 * into a connection the far end has already closed. Without kept connections that can't happen,
 * and a new connection on the loopback costs next to nothing.
 */
export function fetchWithoutKeepAlive(origins: readonly string[]): typeof fetch {
  return (input, init) => {
    const url = urlOf(input);
    if (!origins.some((origin) => url.startsWith(origin))) return outerFetch(input, init);
    const headers = new OuterHeaders(
      init?.headers ??
        (typeof input === 'object' && 'headers' in input ? input.headers : undefined),
    );
    headers.set('Connection', 'close');
    return outerFetch(input, { ...init, headers });
  };
}
