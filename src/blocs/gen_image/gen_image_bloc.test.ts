import { nodeFetch } from '../../../tools/stability-standin/node_fetch.mjs';
import { encodePngRgb } from '../../../tools/stability-standin/png.mjs';
import { setUpStandin } from '../../../tools/stability-standin/jest_standin';
import { env } from '@/platform/env';
import { BaseGenImageRepository } from '@/repositories/gen_image/base_gen_image_repository';
import {
  DEFAULT_ENGINE_ID,
  GenImageRepository,
  NEGATIVE_PROMPT,
} from '@/repositories/gen_image/gen_image_repository';
import { GenImageBloc } from './gen_image_bloc';
import { GenerateNewImage } from './gen_image_event';
import {
  GenImageError,
  GenImageLoading,
  GenImageReady,
  type GenImageState,
  NewImageLoaded,
} from './gen_image_state';

const TOKEN = 'bloc-test-token';
const standin = setUpStandin({ token: TOKEN });
let consoleLog: jest.SpyInstance;

const INIT_PNG = new Uint8Array(encodePngRgb(512, 512, new Uint8Array(512 * 512 * 3).fill(200)));

beforeEach(() => {
  env.replaceAll({ STABILITY_AI_TOKEN: TOKEN });
  // image-to-image logs the whole reply
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  consoleLog.mockRestore();
});

function realBloc(): GenImageBloc {
  return new GenImageBloc(
    new GenImageRepository({
      engineId: DEFAULT_ENGINE_ID,
      negativePrompt: NEGATIVE_PROMPT,
      baseUrl: standin.url,
      fetchImpl: nodeFetch,
    }),
  );
}

/** Collects every delivered state; `settled(n)` waits until n have arrived. */
function record(bloc: GenImageBloc) {
  const states: GenImageState[] = [];
  let wake = () => {};
  bloc.subscribe((state) => {
    states.push(state);
    wake();
  });
  const settled = (count: number) =>
    new Promise<GenImageState[]>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`only ${states.length} of ${count} states`)),
        4000,
      );
      const check = () => {
        if (states.length < count) return;
        clearTimeout(timer);
        resolve(states);
      };
      wake = check;
      check();
    });
  return { states, settled };
}

function sentPrompt(): string {
  const request = standin.requests[standin.requests.length - 1];
  return JSON.parse(request.body.toString('utf8')).text_prompts[0].text;
}

test.each([
  ['noStyle', 'a fox', 'a fox'],
  [
    'cinematic',
    'a fox',
    'a fox,cinematic, octane render, cinematic lighting, cinematic composition,',
  ],
  ['epic', 'a fox', 'a fox,epic, (((dervanot))) , majestic, dramatic lighting, refraction'],
  [
    'threeD',
    'a fox',
    'a fox,  3 d, octane render, depth of field, unreal engine 5, concept art, vibrant colors, ultra high detail, ultra realistic, cinematic lighting, focused, 8 k',
  ],
  ['oilpainting', 'a fox', 'a fox,oil painting, painting'],
  [
    'cyberpunk',
    'a fox',
    'a fox,cyberpunk, futuristic, 8k resolution, 4k detailed post processing, octane render',
  ],
  [
    'anime',
    'a fox',
    'a fox,anime masterpiece by Studio Ghibli, 8k, sharp high quality anime, artstation',
  ],
  ['realistic', 'a fox', 'a fox,realistic, hyperrealistic, photograph, photorealistic, detailed,'],
  ['blackWhite', 'a fox', 'a fox,black and white, black and white photography,'],
  ['pencilSketch', 'a fox', 'a fox,pencil sketch, pencil drawing, highly detailed'],
  ['popArt', 'a fox', 'a fox,pop art, pop art painting, pop art illustration,'],
  [
    'fantasy',
    'a fox',
    'a fox,fantasy, fantasy art, fantasy illustration, detailed illustration, hd, 4k, digital art, overdetailed art, concept art',
  ],
  ['popArt', '', ',pop art, pop art painting, pop art illustration,'],
  ['noStyle', '  untrimmed  ', '  untrimmed  '],
  ['Cinematic', 'a fox', 'a fox'],
  ['oil painting', 'a fox', 'a fox'],
  ['', 'a fox', 'a fox'],
])(
  'style %p turns prompt %p into the text the service receives',
  async (style, prompt, expected) => {
    const bloc = realBloc();
    const { settled } = record(bloc);
    bloc.add(new GenerateNewImage(prompt, style, null, 0.5));

    const states = await settled(2);
    expect(states[1]).toBeInstanceOf(NewImageLoaded);
    expect(sentPrompt()).toBe(expected);
  },
);

test.each([
  ['a picture', 'image-to-image', INIT_PNG, 0.8, '0.8'],
  ['a picture of no bytes', 'image-to-image', new Uint8Array(0), 0.8, '0.8'],
  ['no picture', 'text-to-image', null, 0.8, undefined],
])('with %s it asks for %s', async (_label, operation, initImage, strength, strengthSent) => {
  const bloc = realBloc();
  const { settled } = record(bloc);
  bloc.add(new GenerateNewImage('a fox', 'oilpainting', initImage, strength));
  await settled(2);

  expect(standin.requests.map((r) => r.path)).toEqual([
    `/v1/generation/${DEFAULT_ENGINE_ID}/${operation}`,
  ]);
  const body = standin.requests[0].body.toString('utf8');
  if (strengthSent === undefined) {
    expect(body).not.toContain('image_strength');
  } else {
    expect(body).toContain(`name="image_strength"\r\n\r\n${strengthSent}\r\n`);
    expect(body).toContain(`name="text_prompts[0][text]"\r\n\r\na fox,oil painting, painting\r\n`);
  }
});

test('a success delivers Loading then the picture, and stays there', async () => {
  const bloc = realBloc();
  expect(bloc.state).toStrictEqual(new GenImageReady());
  const { states, settled } = record(bloc);
  bloc.add(new GenerateNewImage('a harbour at night', 'noStyle', INIT_PNG, 0.35));
  await settled(2);

  const picture = (states[1] as NewImageLoaded).base64Image;
  expect(Buffer.from(picture, 'base64').subarray(1, 4).toString('latin1')).toBe('PNG');
  expect(states).toStrictEqual([new GenImageLoading(), new NewImageLoaded(picture)]);
  expect(bloc.state).toStrictEqual(new NewImageLoaded(picture));
});

test.each([
  [
    'a service error',
    () => standin.failNext('status', { status: 500, message: 'engine overloaded' }),
    null,
    'Exception: engine overloaded',
  ],
  [
    'an unreadable reply',
    () => standin.failNext('bad-utf8'),
    null,
    'Exception: The reply is not valid UTF-8',
  ],
  [
    'a missing token before image-to-image',
    () => env.replaceAll({}),
    INIT_PNG,
    'Error: STABILITY_AI_TOKEN is not set in .env',
  ],
])(
  '%s ends in GenImageError then GenImageReady, and the next request succeeds',
  async (_label, arrange, initImage, message) => {
    const bloc = realBloc();
    const { states, settled } = record(bloc);
    arrange();
    bloc.add(new GenerateNewImage('a fox', 'epic', initImage, 0.5));
    await settled(3);

    expect(states).toStrictEqual([
      new GenImageLoading(),
      new GenImageError(message),
      new GenImageReady(),
    ]);
    expect(bloc.state).toStrictEqual(new GenImageReady());

    env.replaceAll({ STABILITY_AI_TOKEN: TOKEN });
    bloc.add(new GenerateNewImage('a fox', 'epic', initImage, 0.5));
    await settled(5);
    expect(states[3]).toStrictEqual(new GenImageLoading());
    expect(states[4]).toBeInstanceOf(NewImageLoaded);
  },
);

/** A repository whose answers the test gives by hand, in any order. */
class HandFedRepository extends BaseGenImageRepository {
  readonly calls: {
    prompt: string;
    answer: (base64: string) => void;
    fail: (error: unknown) => void;
  }[] = [];
  stateAtCall: GenImageState[] = [];
  bloc?: GenImageBloc;

  generateTextToImage(prompt: string): Promise<string> {
    if (this.bloc) this.stateAtCall.push(this.bloc.state);
    return new Promise((answer, fail) => this.calls.push({ prompt, answer, fail }));
  }

  generateImage2Image(
    _initImage: Uint8Array,
    _imageStrength: number,
    prompt: string,
  ): Promise<string> {
    return this.generateTextToImage(prompt);
  }
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

test('overlapping runs interleave and end in the order the service answers', async () => {
  const repo = new HandFedRepository();
  const bloc = new GenImageBloc(repo);
  repo.bloc = bloc;
  const { states } = record(bloc);

  bloc.add(new GenerateNewImage('first', 'noStyle', null, 0));
  bloc.add(new GenerateNewImage('second', 'noStyle', null, 0));
  // both calls are out and Loading was delivered once, before either call started
  expect(repo.calls.map((c) => c.prompt)).toEqual(['first', 'second']);
  expect(repo.stateAtCall).toStrictEqual([new GenImageLoading(), new GenImageLoading()]);
  expect(states).toStrictEqual([new GenImageLoading()]);

  repo.calls[1].answer('c2Vjb25k');
  await tick();
  repo.calls[0].fail(new Error('first went wrong'));
  await tick();

  expect(states).toStrictEqual([
    new GenImageLoading(),
    new NewImageLoaded('c2Vjb25k'),
    new GenImageError('Error: first went wrong'),
    new GenImageReady(),
  ]);
});

test.each([
  ['different pictures are both delivered', 'b25l', 'dHdv', ['b25l', 'dHdv']],
  ['the same picture again is not delivered twice', 'c2FtZQ==', 'c2FtZQ==', ['c2FtZQ==']],
])('%s', async (_label, firstAnswer, secondAnswer, delivered) => {
  const repo = new HandFedRepository();
  const bloc = new GenImageBloc(repo);
  const { states } = record(bloc);

  bloc.add(new GenerateNewImage('one', 'anime', null, 0));
  bloc.add(new GenerateNewImage('two', 'anime', null, 0));
  repo.calls[0].answer(firstAnswer);
  await tick();
  repo.calls[1].answer(secondAnswer);
  await tick();

  expect(states).toStrictEqual([
    new GenImageLoading(),
    ...delivered.map((b) => new NewImageLoaded(b)),
  ]);
});
