import {
  addressProblem,
  isLoopbackHost,
  readGenerationSettings,
  type GenerationSettings,
} from './generation_settings';

const BACKEND = 'https://us-central1-lumora-prod.cloudfunctions.net/generation';

function read(values: Record<string, string>, platform = 'android') {
  return readGenerationSettings((key) => values[key], platform);
}

describe('the settings as written', () => {
  test.each<[string, Record<string, string>, Partial<GenerationSettings>]>([
    [
      'nothing set but the backend: lumora mode, the default engine and time limit',
      { LUMORA_GENERATION_URL: `${BACKEND}/` },
      {
        backend: 'lumora',
        baseUrl: BACKEND,
        engineId: 'stable-diffusion-v1-6',
        timeoutMs: 120_000,
      },
    ],
    [
      'the backend of the Functions emulator, on this machine',
      {
        GENERATION_BACKEND: 'lumora',
        LUMORA_GENERATION_URL: 'http://127.0.0.1:5001/demo-lumora/us-central1/generation',
        STABILITY_AI_ENGINE: 'stable-diffusion-xl-1024-v1-0',
        STABILITY_TIMEOUT_SECONDS: ' 15 ',
      },
      {
        backend: 'lumora',
        baseUrl: 'http://127.0.0.1:5001/demo-lumora/us-central1/generation',
        engineId: 'stable-diffusion-xl-1024-v1-0',
        timeoutMs: 15_000,
      },
    ],
    [
      'direct mode, the service itself by default',
      { GENERATION_BACKEND: 'direct' },
      { backend: 'direct', baseUrl: 'https://api.stability.ai' },
    ],
    [
      'direct mode to a stand-in, with the longest time limit',
      {
        GENERATION_BACKEND: 'direct',
        STABILITY_API_URL: 'http://localhost:8787/',
        STABILITY_TIMEOUT_SECONDS: '600',
      },
      { backend: 'direct', baseUrl: 'http://localhost:8787', timeoutMs: 600_000 },
    ],
  ])('%s', (_case, values, expected) => {
    const { settings, problems } = read(values);
    expect(settings).toEqual(expect.objectContaining({ ...expected, unusable: null }));
    expect(problems).toEqual([]);
  });
});

describe('STABILITY_TIMEOUT_SECONDS', () => {
  test.each([
    ['0', 'below one second'],
    ['0.5', 'below one second'],
    ['601', 'above ten minutes'],
    ['2147484', 'past what a timer holds'],
    ['soon', 'not a number'],
    ['-5', 'negative'],
    ['1e3', 'not written as seconds'],
  ])('%j (%s) gives one log line and the default 120 s', (written) => {
    const { settings, problems } = read({
      LUMORA_GENERATION_URL: BACKEND,
      STABILITY_TIMEOUT_SECONDS: written,
    });
    expect(settings.timeoutMs).toBe(120_000);
    expect(settings.unusable).toBeNull();
    expect(problems).toEqual([
      `STABILITY_TIMEOUT_SECONDS="${written}" is not a number of seconds from 1 to 600; generations use 120 s`,
    ]);
  });

  test.each([
    ['1', 1_000],
    ['1.5', 1_500],
    ['600', 600_000],
  ])('%j is taken', (written, ms) => {
    const { settings, problems } = read({
      LUMORA_GENERATION_URL: BACKEND,
      STABILITY_TIMEOUT_SECONDS: written,
    });
    expect([settings.timeoutMs, problems]).toEqual([ms, []]);
  });
});

describe('settings that would send a request elsewhere make every generation fail', () => {
  test.each<[string, Record<string, string>, string]>([
    [
      'a query on the service address',
      { GENERATION_BACKEND: 'direct', STABILITY_API_URL: 'https://api.stability.ai?x=' },
      'The address of the image service "https://api.stability.ai?x=" must not have a query or fragment',
    ],
    [
      'a fragment on the service address',
      { GENERATION_BACKEND: 'direct', STABILITY_API_URL: 'https://api.stability.ai/#' },
      'The address of the image service "https://api.stability.ai/#" must not have a query or fragment',
    ],
    [
      'a path on the service address',
      { GENERATION_BACKEND: 'direct', STABILITY_API_URL: 'https://proxy.example.com/v2beta' },
      'The address of the image service "https://proxy.example.com/v2beta" must be an origin alone, without a path',
    ],
    [
      'a query on the backend address',
      { LUMORA_GENERATION_URL: `${BACKEND}?key=1` },
      `The address of Lumora's generation backend "${BACKEND}?key=1" must not have a query or fragment`,
    ],
    [
      'an engine that climbs out of the path',
      { LUMORA_GENERATION_URL: BACKEND, STABILITY_AI_ENGINE: '../../v2beta/x' },
      'The engine "../../v2beta/x" is not an engine id (only a-z, 0-9, "." and "-")',
    ],
    [
      'an engine with a query',
      { LUMORA_GENERATION_URL: BACKEND, STABILITY_AI_ENGINE: 'sd?x=1' },
      'The engine "sd?x=1" is not an engine id (only a-z, 0-9, "." and "-")',
    ],
    [
      'an engine in capitals',
      { LUMORA_GENERATION_URL: BACKEND, STABILITY_AI_ENGINE: 'Stable-Diffusion' },
      'The engine "Stable-Diffusion" is not an engine id (only a-z, 0-9, "." and "-")',
    ],
    [
      'no backend address in lumora mode',
      {},
      "LUMORA_GENERATION_URL is not set: it names Lumora's generation backend",
    ],
    [
      'an unknown mode',
      { GENERATION_BACKEND: 'proxy', LUMORA_GENERATION_URL: BACKEND },
      'GENERATION_BACKEND="proxy" is neither lumora nor direct',
    ],
    [
      'a user name in the address',
      { LUMORA_GENERATION_URL: 'https://me:pw@backend.example/generation' },
      "The address of Lumora's generation backend must not hold a user name or password",
    ],
    [
      'plain http to another machine',
      { LUMORA_GENERATION_URL: 'http://192.168.1.20:5001/demo-lumora/us-central1/generation' },
      'Refusing to send the sign-in token over plain http to 192.168.1.20; use https',
    ],
    [
      'an address that is no URL',
      { GENERATION_BACKEND: 'direct', STABILITY_API_URL: 'api.stability.ai' },
      'The address of the image service "api.stability.ai" is not a valid URL',
    ],
  ])('%s', (_case, values, problem) => {
    const { settings, problems } = read(values);
    expect(settings.unusable).toBe(problem);
    expect(problems).toEqual([`${problem}; generations fail until it is fixed`]);
  });

  test('direct mode in the browser, where the token would be published with the page', () => {
    const { settings, problems } = read({ GENERATION_BACKEND: 'direct' }, 'web');
    expect(settings.unusable).toMatch(/^GENERATION_BACKEND=direct is for phone builds only/);
    expect(problems).toHaveLength(1);
    expect(read({ GENERATION_BACKEND: 'direct' }, 'ios').settings.unusable).toBeNull();
  });
});

describe('plain http goes to this machine only', () => {
  test.each<[string, string, boolean]>([
    ['127.0.0.1', 'ios', true],
    ['localhost', 'web', true],
    ['[::1]', 'ios', true],
    ['LOCALHOST', 'android', true],
    // the Android emulator's name for the machine it runs on; elsewhere a computer on the LAN
    ['10.0.2.2', 'android', true],
    ['10.0.2.2', 'ios', false],
    ['10.0.2.2', 'web', false],
    ['10.0.2.3', 'android', false],
    ['127.0.0.1.example.com', 'android', false],
    ['192.168.1.20', 'android', false],
  ])('%s on %s: %p', (host, platform, loopback) => {
    expect(isLoopbackHost(host, platform)).toBe(loopback);
    const problem = addressProblem(`http://${host}:8787`, { backend: 'direct', platform });
    expect(problem).toBe(
      loopback
        ? null
        : `Refusing to send the service token over plain http to ${host.toLowerCase()}; use https`,
    );
  });
});
