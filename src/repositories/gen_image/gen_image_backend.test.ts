// Generations through Lumora's backend (lumora mode). The stand-in plays the backend here: it
// answers the same paths and checks the bearer, which is now the caller's ID token.
import { nodeFetch } from '../../../tools/stability-standin/node_fetch.mjs';
import { encodePngRgb } from '../../../tools/stability-standin/png.mjs';
import { startStandin, type RecordedRequest } from '../../../tools/stability-standin/server.mjs';
import { promptSuffix } from '@/constants/promptstyle';
import { ServiceException } from '@/repositories/service_exception';
import { setEnvironment } from '@test/environment';
import { setUpStandin } from '@test/jest_standin';
import { captureLogLines } from '@test/log_lines';
import {
  AccountServiceUnreachable,
  GuestAccessDisabled,
  type CallerIdToken,
} from '@/repositories/caller_identity';
import { recordingIdentity } from '@test/caller_identities';
import { BackendCaller, type AppCheckTokenSource } from './backend_caller';
import type { ReplyDetails } from './base_gen_image_repository';
import { GenImageRepository, NEGATIVE_PROMPT } from './gen_image_repository';
import {
  GenerationRefused,
  generationRefusalOf,
  minutesToWait,
  refusalOfReply,
  secondsToWait,
  type GenerationRefusal,
  type ReplyContext,
} from './generation_refusal';

const ID_TOKEN = 'id-token-of-the-user';
const FRESH_ID_TOKEN = 'id-token-issued-just-now';
const SERVICE_TOKEN = 'sk-never-leaves-the-backend';
// any bearer goes: the tests look at the one each request carried
const backend = setUpStandin({ token: null });
const logLines = captureLogLines();

function pngOf(width: number, height: number): Uint8Array {
  return new Uint8Array(encodePngRgb(width, height, new Uint8Array(width * height * 3)));
}
const INIT_PNG = pngOf(512, 512);

/** A caller whose ID tokens are recorded: each call's forceRefresh, in order. */
function caller(
  opts: {
    appCheckTokens?: AppCheckTokenSource | null;
    tokenFor?: Parameters<typeof recordingIdentity>[0];
  } = {},
) {
  const identity = recordingIdentity(opts.tokenFor);
  const tokens = new BackendCaller(identity, opts.appCheckTokens ?? null);
  return { tokens, asked: identity.asked, refused: identity.refused };
}

function repository(
  tokens: BackendCaller,
  overrides: { baseUrl?: string; fetchImpl?: typeof fetch } = {},
) {
  return new GenImageRepository({
    engineId: 'stable-diffusion-v1-6',
    negativePrompt: NEGATIVE_PROMPT,
    baseUrl: backend.url,
    fetchImpl: nodeFetch,
    caller: tokens,
    ...overrides,
  });
}

type Operation = 'text' | 'image';
const generate = (repo: GenImageRepository, operation: Operation) =>
  operation === 'text'
    ? repo.generateTextToImage('a harbour at night')
    : repo.generateImage2Image(INIT_PNG, 0.5, 'a harbour at night');

async function failureOf(promise: Promise<unknown>): Promise<ServiceException> {
  const error = await promise.then(
    () => {
      throw new Error('expected the generation to fail');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ServiceException);
  return error as ServiceException;
}

const refusal = (name: string, message: string) => ({ id: 'a1b2', name, message });

beforeEach(async () => {
  // the service token may be in the file; through the backend it is never sent
  await setEnvironment({ STABILITY_AI_TOKEN: SERVICE_TOKEN });
});

describe.each<Operation>(['text', 'image'])('%s through the backend', (operation) => {
  test('sends the same request as to the service, with the ID token and App Check token', async () => {
    const direct = new GenImageRepository({
      engineId: 'stable-diffusion-v1-6',
      negativePrompt: NEGATIVE_PROMPT,
      baseUrl: backend.url,
      fetchImpl: nodeFetch,
    });
    await generate(direct, operation);
    const { tokens } = caller({ appCheckTokens: async () => 'app-check-token' });
    await generate(repository(tokens), operation);

    const [straight, through] = backend.requests;
    expect(through.path).toBe(straight.path);
    expect(straight.headers.authorization).toBe(`Bearer ${SERVICE_TOKEN}`);
    expect(through.headers.authorization).toBe(`Bearer ${ID_TOKEN}`);
    expect(through.headers['x-firebase-appcheck']).toBe('app-check-token');
    expect(straight.headers['x-firebase-appcheck']).toBeUndefined();
    if (operation === 'text') {
      expect(through.body.equals(straight.body)).toBe(true);
    } else {
      // the same form around a fresh boundary
      const boundary = (r: typeof straight) =>
        /boundary=(.+)$/.exec(String(r.headers['content-type']))![1];
      const form = (r: typeof straight) => r.body.toString('latin1').split(boundary(r)).join('B');
      expect(form(through)).toBe(form(straight));
    }
  });

  test('without App Check the request carries no App Check header', async () => {
    const { tokens } = caller({ appCheckTokens: async () => null });
    await generate(repository(tokens), operation);
    expect(backend.requests[0].headers['x-firebase-appcheck']).toBeUndefined();
    expect(JSON.stringify(backend.requests[0].headers)).not.toContain(SERVICE_TOKEN);
    // neither token reaches the log
    expect(logLines.join('\n')).not.toMatch(new RegExp(`${ID_TOKEN}|${SERVICE_TOKEN}`));
  });

  test('an expired ID token is renewed once and the request sent again', async () => {
    backend.failNext('body', {
      status: 401,
      body: refusal(
        'id_token_expired',
        'The Firebase ID token has expired; get a fresh one and try again',
      ),
    });
    const { tokens, asked } = caller();
    await expect(generate(repository(tokens), operation)).resolves.toEqual(expect.any(String));

    expect(asked).toEqual([false, true]);
    expect(backend.requests.map((r) => r.headers.authorization)).toEqual([
      `Bearer ${ID_TOKEN}`,
      `Bearer ${FRESH_ID_TOKEN}`,
    ]);
    expect(backend.requests[1].body.equals(backend.requests[0].body)).toBe(true);
  });

  test('an ID token refused again after renewal ends the generation with the refusal', async () => {
    const expired = refusal(
      'id_token_expired',
      'The Firebase ID token has expired; get a fresh one and try again',
    );
    backend.failNext('body', { status: 401, body: expired });
    backend.failNext('body', { status: 401, body: expired });
    const { tokens, asked } = caller();
    const error = await failureOf(generate(repository(tokens), operation));

    expect(String(error)).toBe(`Exception: ${expired.message}`);
    expect(generationRefusalOf(error)).toBeNull();
    expect(asked).toEqual([false, true]);
    expect(backend.requests).toHaveLength(2);
  });

  test("a token the backend doesn't accept is not retried, and its reason is shown", async () => {
    backend.failNext('body', {
      status: 401,
      body: refusal('invalid_id_token', 'The Firebase ID token is not valid'),
    });
    const { tokens, asked } = caller();
    const error = await failureOf(generate(repository(tokens), operation));

    expect(String(error)).toBe('Exception: The Firebase ID token is not valid');
    expect(asked).toEqual([false]);
  });

  test.each<[string, object, GenerationRefusal]>([
    [
      'the per-minute limit, with its wait',
      {
        status: 429,
        body: refusal('too_many_generations', 'At most 10 generations a minute; try again in 42 s'),
        headers: { 'Retry-After': '42' },
      },
      { kind: 'tooManyGenerations', retryAfterSeconds: 42 },
    ],
    [
      'a newer generation in its place',
      {
        status: 429,
        body: refusal(
          'generation_in_progress',
          'A newer generation of this account took the place of this one',
        ),
      },
      { kind: 'supersededByNewerCall' },
    ],
    [
      "the backend's cap, its wait rounded up to whole minutes",
      {
        status: 429,
        body: refusal('generation_cap_reached', 'The hourly cap is reached; try again in 125 s'),
        headers: { 'Retry-After': '125' },
      },
      { kind: 'generationCapReached', retryAfterMinutes: 3 },
    ],
    [
      "the backend's store of counts out of reach, with its wait",
      {
        status: 503,
        body: refusal('usage_store_unavailable', 'The usage store did not answer in time'),
        headers: { 'Retry-After': '5' },
      },
      { kind: 'usageStoreUnavailable', retryAfterSeconds: 5 },
    ],
    [
      "the service refusing the backend's credentials",
      { status: 502, body: refusal('service_not_set_up', 'The image service is not set up') },
      { kind: 'serviceNotSetUp' },
    ],
    [
      'the connection dropped after the request went out',
      {
        status: 502,
        body: refusal('upstream_connection_dropped', 'The image service dropped the connection'),
      },
      { kind: 'connectionDropped' },
    ],
    [
      'a prompt too long with its suffix',
      { status: 400, body: refusal('prompt_too_long', 'text_prompts[0].text: at most 2000') },
      { kind: 'promptTooLong' },
    ],
    [
      'the picture withheld by the service',
      { status: 422, body: refusal('picture_withheld', 'The image service withheld the picture') },
      { kind: 'pictureWithheld' },
    ],
    [
      "the service refusing the backend's token",
      { status: 401, body: refusal('unauthorized', 'incorrect API key provided') },
      { kind: 'serviceRefused' },
    ],
    [
      "the service refusing the backend's account",
      { status: 403, body: refusal('permission_denied', 'You lack the permission') },
      { kind: 'serviceRefused' },
    ],
  ])('%s is a refusal the user is told about in their words', async (_case, answer, expected) => {
    backend.failNext('body', answer);
    const error = await failureOf(generate(repository(caller().tokens), operation));

    expect(error).toBeInstanceOf(GenerationRefused);
    expect(generationRefusalOf(error)).toEqual(expected);
    // the text form keeps the backend's own words, for the log
    expect(String(error)).toBe(
      `Exception: ${(answer as { body: { message: string } }).body.message}`,
    );
  });

  test("the service's own error reaches the user as it is", async () => {
    backend.failNext('body', { status: 500, body: { message: 'engine overloaded' } });
    const error = await failureOf(generate(repository(caller().tokens), operation));

    expect(String(error)).toBe('Exception: engine overloaded');
    expect(generationRefusalOf(error)).toBeNull();
  });

  test('no backend at the address: unreachable', async () => {
    const closed = await startStandin();
    await closed.close();
    const error = await failureOf(
      generate(repository(caller().tokens, { baseUrl: closed.url }), operation),
    );

    expect(generationRefusalOf(error)).toEqual({ kind: 'backendUnreachable' });
    expect(error.message).toMatch(/^Could not reach Lumora's generation backend: ./);
  });

  test.each<[string, Error, GenerationRefusal | null, RegExp]>([
    [
      'no connection to the account service',
      new AccountServiceUnreachable(
        'FirebaseError: Firebase: Error (auth/network-request-failed).',
      ),
      // the sign-in service is named, not the picture service
      { kind: 'signInUnreachable' },
      /^Exception: Could not sign in to Lumora's generation backend: .*network-request-failed/,
    ],
    [
      'guests not allowed by the project',
      new Error('Firebase: Error (auth/admin-restricted-operation).'),
      null,
      /^Exception: Could not sign in to Lumora's generation backend: .*admin-restricted-operation/,
    ],
    [
      'a guest the owner disabled',
      new GuestAccessDisabled('The owner disabled guest access'),
      { kind: 'guestAccessDisabled' },
      /^Exception: Could not sign in to Lumora's generation backend: The owner disabled/,
    ],
  ])('no ID token (%s): nothing is sent', async (_case, failure, expected, text) => {
    const { tokens } = caller({ tokenFor: () => Promise.reject(failure) });
    const error = await failureOf(generate(repository(tokens), operation));

    expect(generationRefusalOf(error)).toEqual(expected);
    expect(String(error)).toMatch(text);
    expect(backend.requests).toHaveLength(0);
  });
});

describe.each<Operation>(['text', 'image'])('%s: tokens for each send', (operation) => {
  /** An App Check source that counts its calls and hands out a new token each time. */
  function countingAppCheck() {
    let calls = 0;
    const source: AppCheckTokenSource = async () => `app-check-${++calls}`;
    return { source, calls: () => calls };
  }
  const expired = refusal(
    'id_token_expired',
    'The Firebase ID token has expired; get a fresh one and try again',
  );
  const guestToken = (uid: string): CallerIdToken => ({
    token: `token-of-${uid}`,
    uid,
    guest: true,
  });

  test('each send asks for its own App Check token, the resend after a renewal too', async () => {
    const appCheck = countingAppCheck();
    const repo = repository(caller({ appCheckTokens: appCheck.source }).tokens);
    backend.failNext('body', { status: 401, body: expired });
    await generate(repo, operation);
    await generate(repo, operation);

    expect(appCheck.calls()).toBe(3);
    expect(backend.requests.map((r) => r.headers['x-firebase-appcheck'])).toEqual([
      'app-check-1',
      'app-check-2',
      'app-check-3',
    ]);
  });

  test('a guest whose account was deleted goes on under a fresh session in the same generation', async () => {
    backend.failNext('body', {
      status: 401,
      body: refusal('account_not_found', 'The account of this ID token no longer exists'),
    });
    const { tokens, asked, refused } = caller({
      tokenFor: (_force, call) => guestToken(call === 0 ? 'deleted-guest' : 'fresh-guest'),
    });
    await expect(generate(repository(tokens), operation)).resolves.toEqual(expect.any(String));

    expect(refused).toEqual([['deleted-guest', 'accountGone']]);
    expect(asked).toEqual([false, false]);
    expect(backend.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer token-of-deleted-guest',
      'Bearer token-of-fresh-guest',
    ]);
  });

  test('a signed-in user whose account was deleted is told so, and nothing is sent again', async () => {
    const gone = refusal('account_not_found', 'The account of this ID token no longer exists');
    backend.failNext('body', { status: 401, body: gone });
    const { tokens, refused } = caller();
    const error = await failureOf(generate(repository(tokens), operation));

    expect(String(error)).toBe(`Exception: ${gone.message}`);
    expect(generationRefusalOf(error)).toBeNull();
    expect(refused).toEqual([]);
    expect(backend.requests).toHaveLength(1);
  });

  test('a guest the owner disabled is told so, and no new session is asked for', async () => {
    backend.failNext('body', {
      status: 401,
      body: refusal('user_disabled', 'This account has been disabled'),
    });
    const { tokens, asked, refused } = caller({ tokenFor: () => guestToken('blocked-guest') });
    const error = await failureOf(generate(repository(tokens), operation));

    expect(generationRefusalOf(error)).toEqual({ kind: 'guestAccessDisabled' });
    expect(refused).toEqual([['blocked-guest', 'disabled']]);
    expect(asked).toEqual([false]);
    expect(backend.requests).toHaveLength(1);
  });
});

test("image-to-image needs no service token in the app's file", async () => {
  await setEnvironment({});
  await expect(
    repository(caller().tokens).generateImage2Image(INIT_PNG, 0.5, 'x'),
  ).resolves.toEqual(expect.any(String));
});

test('the backend answers below its own address', async () => {
  const picture = Buffer.from(pngOf(4, 4)).toString('base64');
  const reply = new TextEncoder().encode(`{"artifacts":[{"base64":"${picture}"}]}`);
  const fetchImpl = jest.fn(
    async () =>
      ({
        status: 200,
        headers: new Headers(),
        arrayBuffer: async () => reply.buffer,
      }) as unknown as Response,
  );
  const repo = repository(caller().tokens, {
    baseUrl: 'https://us-central1-lumora-prod.cloudfunctions.net/generation/',
    fetchImpl,
  });

  await expect(repo.generateTextToImage('x')).resolves.toBe(picture);
  expect(fetchImpl).toHaveBeenCalledWith(
    'https://us-central1-lumora-prod.cloudfunctions.net/generation/v1/generation/stable-diffusion-v1-6/text-to-image',
    expect.anything(),
  );
});

describe('reading refusals', () => {
  const now = Date.parse('2030-01-01T12:00:00Z');
  test.each<[string | null, number, number]>([
    ['42', 42, 1],
    [' 7 ', 7, 1],
    ['0', 1, 1],
    ['60', 60, 1],
    ['61', 61, 2],
    ['3600', 3600, 60],
    ['Tue, 01 Jan 2030 12:00:30 GMT', 30, 1],
    ['Tue, 01 Jan 2030 12:05:01 GMT', 301, 6],
    [null, 60, 1],
    ['soon', 60, 1],
  ])('Retry-After %j is a wait of %p s, or %p min', (header, seconds, minutes) => {
    expect(secondsToWait(header, now)).toBe(seconds);
    expect(minutesToWait(header, now)).toBe(minutes);
  });

  const signedIn: ReplyContext = { retryAfter: null, guest: false, now };
  const guest = { ...signedIn, guest: true };
  test.each<[number, string, ReplyContext, GenerationRefusal | null]>([
    [429, 'too_many_generations', signedIn, { kind: 'tooManyGenerations', retryAfterSeconds: 60 }],
    [
      429,
      'generation_cap_reached',
      { ...signedIn, retryAfter: '90' },
      { kind: 'generationCapReached', retryAfterMinutes: 2 },
    ],
    [429, 'generation_in_progress', guest, { kind: 'supersededByNewerCall' }],
    [
      503,
      'usage_store_unavailable',
      { ...guest, retryAfter: '4' },
      { kind: 'usageStoreUnavailable', retryAfterSeconds: 4 },
    ],
    // the backend's other 503 keeps its words
    [503, 'id_token_unchecked', signedIn, null],
    [429, 'rate_limit_exceeded', signedIn, null],
    [400, 'prompt_too_long', signedIn, { kind: 'promptTooLong' }],
    [400, 'invalid_prompts', signedIn, null],
    [422, 'picture_withheld', signedIn, { kind: 'pictureWithheld' }],
    [502, 'service_not_set_up', signedIn, { kind: 'serviceNotSetUp' }],
    [502, 'upstream_connection_dropped', signedIn, { kind: 'connectionDropped' }],
    [502, 'upstream_unreachable', signedIn, null],
    [401, 'user_disabled', guest, { kind: 'guestAccessDisabled' }],
    [401, 'user_disabled', signedIn, { kind: 'accountDisabled' }],
    [401, 'account_not_found', guest, null],
    [401, 'missing_id_token', signedIn, null],
    [401, 'id_token_revoked', signedIn, null],
    [401, 'app_check_required', signedIn, null],
    [401, 'invalid_app_check_token', signedIn, null],
    [401, 'app_check_token_replayed', signedIn, null],
    [401, 'unauthorized', signedIn, { kind: 'serviceRefused' }],
    [403, 'forbidden', signedIn, { kind: 'serviceRefused' }],
    [404, 'engine_not_allowed', signedIn, null],
    // a known name under another status is not that refusal
    [500, 'picture_withheld', signedIn, null],
  ])('%p %s', (status, name, context, expected) => {
    expect(refusalOfReply(status, { name, message: 'm' }, context)).toEqual(expected);
  });
});

describe.each<Operation>(['text', 'image'])(
  '%s: the style, and the id the backend keeps the picture under',
  (operation) => {
    const typed = 'a harbour at night';
    const generateIn = (
      repo: GenImageRepository,
      style: string | undefined,
      details?: ReplyDetails,
    ) => {
      const prompt = typed + promptSuffix(style ?? 'noStyle');
      return operation === 'text'
        ? repo.generateTextToImage(prompt, undefined, details, style)
        : repo.generateImage2Image(INIT_PNG, 0.5, prompt, undefined, details, style);
    };
    const formOf = (r: RecordedRequest) => {
      // the same form around a fresh boundary
      const boundary = /boundary=(.+)$/.exec(String(r.headers['content-type']))?.[1];
      return boundary ? r.body.toString('latin1').split(boundary).join('B') : r.body.toString();
    };

    test('the backend is told the style beside a body that stays as it was; the service is never told', async () => {
      const direct = new GenImageRepository({
        engineId: 'stable-diffusion-v1-6',
        negativePrompt: NEGATIVE_PROMPT,
        baseUrl: backend.url,
        fetchImpl: nodeFetch,
      });
      await generateIn(direct, 'fantasy');
      for (const style of ['fantasy', undefined, 'fantasy\r\nX-Other: 1']) {
        await generateIn(repository(caller().tokens), style);
      }

      const [straight, through, unnamed, unknown] = backend.requests;
      expect([straight, through, unnamed, unknown].map((r) => r.headers['x-lumora-style'])).toEqual(
        [undefined, 'fantasy', undefined, undefined],
      );
      expect(formOf(through)).toBe(formOf(straight));
      expect(formOf(unknown)).toBe(formOf(unnamed));
    });

    const PICTURE_ID = '5f2b0c1e9a8d4f6b7c3e2a1d0b9c8e7f';
    test.each<[string, Record<string, string>, string | undefined]>([
      ['a picture the backend kept', { 'X-Lumora-Picture-Id': PICTURE_ID }, PICTURE_ID],
      ['a picture it kept nowhere (a guest, or keeping failed)', {}, undefined],
      ['an id of another shape', { 'X-Lumora-Picture-Id': `${PICTURE_ID}/../x` }, undefined],
    ])('%s: the id is read from the reply', async (_case, headers, expected) => {
      backend.failNext('body', {
        body: {
          artifacts: [
            {
              base64: Buffer.from(pngOf(8, 8)).toString('base64'),
              seed: 3,
              finishReason: 'SUCCESS',
            },
          ],
        },
        headers,
      });
      const details: ReplyDetails = {};
      await generateIn(repository(caller().tokens), 'epic', details);
      expect(details).toEqual({ seed: 3, ...(expected && { pictureId: expected }) });
    });
  },
);
