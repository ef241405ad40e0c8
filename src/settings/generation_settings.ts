// Where generations go and how long they may take, read from the environment file. A setting
// that can't be used never turns into a request to some other address: it is reported at
// start-up, and every generation then fails with the same words.

/** `lumora`: Lumora's backend, with the user's ID token. `direct`: the service, with its token. */
export type GenerationBackend = 'lumora' | 'direct';

export const DEFAULT_ENGINE_ID = 'stable-diffusion-v1-6';
export const DEFAULT_SERVICE_URL = 'https://api.stability.ai';
export const DEFAULT_TIMEOUT_SECONDS = 120;
const MIN_TIMEOUT_SECONDS = 1;
const MAX_TIMEOUT_SECONDS = 600;

export type GenerationSettings = {
  backend: GenerationBackend;
  /** The service's origin (direct), or the backend's address, which may have a path (lumora). */
  baseUrl: string;
  engineId: string;
  timeoutMs: number;
  /** Why generations can't be sent with these settings, or null when they can. */
  unusable: string | null;
};

/** The settings, and one line for each that was not used as written. */
export type ReadSettings = { settings: GenerationSettings; problems: string[] };

type Lookup = (
  key:
    | 'GENERATION_BACKEND'
    | 'LUMORA_GENERATION_URL'
    | 'STABILITY_API_URL'
    | 'STABILITY_AI_ENGINE'
    | 'STABILITY_TIMEOUT_SECONDS',
) => string | undefined;

const ENGINE_ID = /^[a-z0-9.-]+$/;
const SECONDS = /^\d+(\.\d+)?$/;

/**
 * This machine, where plain http keeps the tokens on the device. 10.0.2.2 is this machine
 * only inside the Android emulator; anywhere else it is some other computer on the network.
 */
export function isLoopbackHost(hostname: string, platform: string): boolean {
  const bare = hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  if (bare === '127.0.0.1' || bare === '::1' || bare === 'localhost') return true;
  return bare === '10.0.2.2' && platform === 'android';
}

export function engineProblem(engineId: string): string | null {
  return ENGINE_ID.test(engineId)
    ? null
    : `The engine "${engineId}" is not an engine id (only a-z, 0-9, "." and "-")`;
}

/**
 * What is wrong with an address that requests and their token would go to, or null. The
 * service's address is an origin alone; the backend's may have a path. Neither may carry a
 * query or a fragment, which would move the request's path elsewhere.
 */
export function addressProblem(
  address: string,
  { backend, platform }: { backend: GenerationBackend; platform: string },
): string | null {
  const what = backend === 'lumora' ? "Lumora's generation backend" : 'the image service';
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `The address of ${what} "${address}" is not a valid URL`;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return `The address of ${what} must start with https:, not ${url.protocol}`;
  }
  const pathAllowed = backend === 'lumora';
  if (url.search !== '' || url.hash !== '' || address.includes('?') || address.includes('#')) {
    return `The address of ${what} "${address}" must not have a query or fragment`;
  }
  if (!pathAllowed && url.pathname !== '/') {
    return `The address of ${what} "${address}" must be an origin alone, without a path`;
  }
  if (url.username !== '' || url.password !== '') {
    return `The address of ${what} must not hold a user name or password`;
  }
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname, platform)) {
    const token = backend === 'lumora' ? 'sign-in token' : 'service token';
    return `Refusing to send the ${token} over plain http to ${url.hostname}; use https`;
  }
  return null;
}

function timeoutMs(text: string | undefined, problems: string[]): number {
  const written = text?.trim() ?? '';
  if (written === '') return DEFAULT_TIMEOUT_SECONDS * 1000;
  const seconds = SECONDS.test(written) ? Number(written) : NaN;
  if (seconds >= MIN_TIMEOUT_SECONDS && seconds <= MAX_TIMEOUT_SECONDS) return seconds * 1000;
  problems.push(
    `STABILITY_TIMEOUT_SECONDS="${written}" is not a number of seconds from ` +
      `${MIN_TIMEOUT_SECONDS} to ${MAX_TIMEOUT_SECONDS}; generations use ${DEFAULT_TIMEOUT_SECONDS} s`,
  );
  return DEFAULT_TIMEOUT_SECONDS * 1000;
}

/** Reads the generation settings as they apply on `platform` ("android", "ios", "web"). */
export function readGenerationSettings(get: Lookup, platform: string): ReadSettings {
  const problems: string[] = [];
  const blocking: string[] = [];
  const value = (key: Parameters<Lookup>[0]) => get(key)?.trim() ?? '';

  const mode = value('GENERATION_BACKEND') || 'lumora';
  let backend: GenerationBackend = 'lumora';
  if (mode === 'direct') {
    backend = 'direct';
    if (platform === 'web') {
      blocking.push(
        "GENERATION_BACKEND=direct is for phone builds only; the browser app generates through Lumora's backend (GENERATION_BACKEND=lumora)",
      );
    }
  } else if (mode !== 'lumora') {
    blocking.push(`GENERATION_BACKEND="${mode}" is neither lumora nor direct`);
  }

  let baseUrl: string;
  if (backend === 'lumora') {
    baseUrl = value('LUMORA_GENERATION_URL');
    if (baseUrl === '') {
      blocking.push("LUMORA_GENERATION_URL is not set: it names Lumora's generation backend");
    }
  } else {
    baseUrl = value('STABILITY_API_URL') || DEFAULT_SERVICE_URL;
  }
  const address = baseUrl === '' ? null : addressProblem(baseUrl, { backend, platform });
  if (address) blocking.push(address);

  const engineId = value('STABILITY_AI_ENGINE') || DEFAULT_ENGINE_ID;
  const engine = engineProblem(engineId);
  if (engine) blocking.push(engine);

  const timeout = timeoutMs(get('STABILITY_TIMEOUT_SECONDS'), problems);
  for (const problem of blocking) problems.push(`${problem}; generations fail until it is fixed`);
  return {
    settings: {
      backend,
      baseUrl: baseUrl.replace(/\/+$/, ''),
      engineId,
      timeoutMs: timeout,
      unusable: blocking[0] ?? null,
    },
    problems,
  };
}
