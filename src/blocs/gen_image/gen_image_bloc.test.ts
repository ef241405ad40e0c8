import { nodeFetch } from '../../../tools/stability-standin/node_fetch.mjs';
import { formFields } from '../../../tools/stability-standin/multipart.mjs';
import { encodePngRgb } from '../../../tools/stability-standin/png.mjs';
import {
  BaseGenImageRepository,
  GenerationCancelled,
  type ReplyDetails,
} from '@/repositories/gen_image/base_gen_image_repository';
import {
  DEFAULT_ENGINE_ID,
  GenImageRepository,
  NEGATIVE_PROMPT,
} from '@/repositories/gen_image/gen_image_repository';
import type { PictureToKeep } from '@/repositories/recent/base_recent_repository';
import { setEnvironment } from '@test/environment';
import { expectStates } from '@test/expect_states';
import { setUpStandin } from '@test/jest_standin';
import { NoRecentPictures } from '@test/no_recent_pictures';
import { SHAPES } from '@/constants/shapes';
import { GenImageBloc } from './gen_image_bloc';
import { CancelGeneration, GenerateNewImage } from './gen_image_event';
import {
  GenImageCancelled,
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

beforeEach(async () => {
  await setEnvironment({ STABILITY_AI_TOKEN: TOKEN });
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

function sentPrompt(): string {
  const request = standin.requests[standin.requests.length - 1];
  return JSON.parse(request.body.toString('utf8')).text_prompts[0].text;
}

// Each style's suffix exactly as the service must receive it, straight after the prompt.
const suffixes: [string, string][] = [
  ['noStyle', ''],
  ['cinematic', ',cinematic, octane render, cinematic lighting, cinematic composition,'],
  ['epic', ',epic, (((dervanot))) , majestic, dramatic lighting, refraction'],
  [
    'threeD',
    ',  3 d, octane render, depth of field, unreal engine 5, concept art, vibrant colors, ultra high detail, ultra realistic, cinematic lighting, focused, 8 k',
  ],
  ['oilpainting', ',oil painting, painting'],
  [
    'cyberpunk',
    ',cyberpunk, futuristic, 8k resolution, 4k detailed post processing, octane render',
  ],
  ['anime', ',anime masterpiece by Studio Ghibli, 8k, sharp high quality anime, artstation'],
  ['realistic', ',realistic, hyperrealistic, photograph, photorealistic, detailed,'],
  ['blackWhite', ',black and white, black and white photography,'],
  ['pencilSketch', ',pencil sketch, pencil drawing, highly detailed'],
  ['popArt', ',pop art, pop art painting, pop art illustration,'],
  [
    'fantasy',
    ',fantasy, fantasy art, fantasy illustration, detailed illustration, hd, 4k, digital art, overdetailed art, concept art',
  ],
];

test.each([
  ...suffixes.map(([style, suffix]) => [style, 'a fox', 'a fox' + suffix]),
  ['popArt', '', ',pop art, pop art painting, pop art illustration,'],
  ['noStyle', '  untrimmed  ', '  untrimmed  '],
  ['Cinematic', 'a fox', 'a fox'],
  ['oil painting', 'a fox', 'a fox'],
  ['', 'a fox', 'a fox'],
])(
  'style %p turns prompt %p into the text the service receives',
  async (style, prompt, expected) => {
    await expectStates(
      realBloc,
      (bloc) => bloc.add(new GenerateNewImage(prompt, style, null, 0.5)),
      [new GenImageLoading(), expect.any(NewImageLoaded)],
    );
    expect(sentPrompt()).toBe(expected);
  },
);

const answered = [new GenImageLoading(), expect.any(NewImageLoaded)];
// the service can't read a picture of no bytes; what counts here is that it was asked
const refused = [new GenImageLoading(), expect.any(GenImageError), new GenImageReady()];

test.each([
  ['a picture', 'image-to-image', INIT_PNG, 0.8, '0.8', answered],
  ['a picture of no bytes', 'image-to-image', new Uint8Array(0), 0.8, '0.8', refused],
  ['no picture', 'text-to-image', null, 0.8, undefined, answered],
])(
  'with %s it asks for %s',
  async (_label, operation, initImage, strength, strengthSent, states) => {
    await expectStates(
      realBloc,
      (bloc) => bloc.add(new GenerateNewImage('a fox', 'oilpainting', initImage, strength)),
      states,
    );

    expect(standin.requests.map((r) => r.path)).toEqual([
      `/v1/generation/${DEFAULT_ENGINE_ID}/${operation}`,
    ]);
    const [request] = standin.requests;
    if (strengthSent === undefined) {
      expect(JSON.parse(request.body.toString('utf8'))).not.toHaveProperty('image_strength');
    } else {
      const fields = formFields(request.headers['content-type'], request.body);
      expect(fields.get('image_strength')?.toString('utf8')).toBe(strengthSent);
      expect(fields.get('text_prompts[0][text]')?.toString('utf8')).toBe(
        'a fox,oil painting, painting',
      );
      expect(fields.get('init_image')).toEqual(Buffer.from(initImage!));
    }
  },
);

test('a success delivers Loading then the picture, and stays there', async () => {
  const { bloc, states } = await expectStates(
    realBloc,
    (bloc) => {
      expect(bloc.state).toStrictEqual(new GenImageReady());
      bloc.add(new GenerateNewImage('a harbour at night', 'noStyle', INIT_PNG, 0.35));
    },
    [new GenImageLoading(), expect.any(NewImageLoaded)],
  );

  const picture = (states[1] as NewImageLoaded).base64Image;
  expect(Buffer.from(picture, 'base64').subarray(1, 4).toString('latin1')).toBe('PNG');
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
    () => setEnvironment({}),
    INIT_PNG,
    'Error: STABILITY_AI_TOKEN is not set in .env',
  ],
])(
  '%s ends in GenImageError then GenImageReady, and the next request succeeds',
  async (_label, arrange, initImage, message) => {
    const failed = [new GenImageLoading(), new GenImageError(message), new GenImageReady()];
    await expectStates(
      realBloc,
      async (bloc, delivered) => {
        await arrange();
        bloc.add(new GenerateNewImage('a fox', 'epic', initImage, 0.5));
        await delivered.until(3);
        expect(delivered.states).toStrictEqual(failed);
        expect(bloc.state).toStrictEqual(new GenImageReady());

        await setEnvironment({ STABILITY_AI_TOKEN: TOKEN });
        bloc.add(new GenerateNewImage('a fox', 'epic', initImage, 0.5));
      },
      [...failed, new GenImageLoading(), expect.any(NewImageLoaded)],
    );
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

  /** The signal of each call; a hand-fed answer comes whatever the signal says. */
  readonly signals: (AbortSignal | undefined)[] = [];

  generateTextToImage(prompt: string, signal?: AbortSignal): Promise<string> {
    if (this.bloc) this.stateAtCall.push(this.bloc.state);
    this.signals.push(signal);
    return new Promise((answer, fail) => this.calls.push({ prompt, answer, fail }));
  }

  generateImage2Image(
    _initImage: Uint8Array,
    _imageStrength: number,
    prompt: string,
    signal?: AbortSignal,
  ): Promise<string> {
    return this.generateTextToImage(prompt, signal);
  }
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

test('overlapping runs interleave and end in the order the service answers', async () => {
  const repo = new HandFedRepository();
  await expectStates(
    () => (repo.bloc = new GenImageBloc(repo)),
    async (bloc, delivered) => {
      bloc.add(new GenerateNewImage('first', 'noStyle', null, 0));
      bloc.add(new GenerateNewImage('second', 'noStyle', null, 0));
      // both calls are out and Loading was delivered once, before either call started
      expect(repo.calls.map((c) => c.prompt)).toEqual(['first', 'second']);
      expect(repo.stateAtCall).toStrictEqual([new GenImageLoading(), new GenImageLoading()]);
      expect(delivered.states).toStrictEqual([new GenImageLoading()]);

      repo.calls[1].answer('c2Vjb25k');
      await tick();
      repo.calls[0].fail(new Error('first went wrong'));
      await tick();
    },
    [
      new GenImageLoading(),
      new NewImageLoaded('c2Vjb25k'),
      new GenImageError('Error: first went wrong'),
      new GenImageReady(),
    ],
  );
});

test.each([
  ['different pictures are both delivered', 'b25l', 'dHdv', ['b25l', 'dHdv']],
  ['the same picture again is not delivered twice', 'c2FtZQ==', 'c2FtZQ==', ['c2FtZQ==']],
])('%s', async (_label, firstAnswer, secondAnswer, delivered) => {
  const repo = new HandFedRepository();
  await expectStates(
    () => new GenImageBloc(repo),
    async (bloc) => {
      bloc.add(new GenerateNewImage('one', 'anime', null, 0));
      bloc.add(new GenerateNewImage('two', 'anime', null, 0));
      repo.calls[0].answer(firstAnswer);
      await tick();
      repo.calls[1].answer(secondAnswer);
      await tick();
    },
    [new GenImageLoading(), ...delivered.map((b) => new NewImageLoaded(b))],
  );
});

describe('cancelling', () => {
  test('a cancel while the service works ends the request and hands it back, with no picture after', async () => {
    standin.failNext('ok', { delayMs: 400 });
    const request = new GenerateNewImage('a fox', 'epic', INIT_PNG, 0.6);
    await expectStates(
      realBloc,
      async (bloc, delivered) => {
        bloc.add(request);
        await until(() => standin.requests.length === 1);
        bloc.add(new CancelGeneration());
        expect(delivered.states).toStrictEqual([
          new GenImageLoading(),
          new GenImageCancelled(request),
          new GenImageReady(),
        ]);
        // long enough for the stand-in's late answer to have come, had the request stayed open
        await new Promise((resolve) => setTimeout(resolve, 700));
      },
      [new GenImageLoading(), new GenImageCancelled(request), new GenImageReady()],
    );
  });

  test('a reply that arrives after the cancel is dropped, and so is a late failure', async () => {
    const repo = new HandFedRepository();
    const recent = new KeptPictures();
    await expectStates(
      () => new GenImageBloc(repo, recent),
      async (bloc) => {
        bloc.add(new GenerateNewImage('one', 'noStyle', null, 0));
        bloc.add(new CancelGeneration());
        expect(repo.signals[0]?.aborted).toBe(true);
        // a repository that answers anyway
        repo.calls[0].answer('bGF0ZQ==');
        await tick();
        bloc.add(new GenerateNewImage('two', 'noStyle', null, 0));
        bloc.add(new CancelGeneration());
        repo.calls[1].fail(new GenerationCancelled());
        await tick();
      },
      [
        new GenImageLoading(),
        expect.any(GenImageCancelled),
        new GenImageReady(),
        new GenImageLoading(),
        expect.any(GenImageCancelled),
        new GenImageReady(),
      ],
    );
    expect(recent.kept).toEqual([]);
  });

  test('a cancel ends every run under way and hands back the last request', async () => {
    const repo = new HandFedRepository();
    const second = new GenerateNewImage('second', 'anime', null, 0.2);
    await expectStates(
      () => new GenImageBloc(repo),
      (bloc) => {
        bloc.add(new GenerateNewImage('first', 'noStyle', null, 0));
        bloc.add(second);
        bloc.add(new CancelGeneration());
        expect(repo.signals.map((s) => s?.aborted)).toEqual([true, true]);
        for (const call of repo.calls) call.answer('ZHJvcHBlZA==');
      },
      [new GenImageLoading(), new GenImageCancelled(second), new GenImageReady()],
    );
  });

  test.each([
    ['before any request', async () => {}, []],
    [
      'after the last run has ended',
      async (bloc: GenImageBloc, repo: HandFedRepository) => {
        bloc.add(new GenerateNewImage('one', 'noStyle', null, 0));
        repo.calls[0].answer('ZG9uZQ==');
        await tick();
      },
      [new GenImageLoading(), new NewImageLoaded('ZG9uZQ==')],
    ],
  ])('a cancel %s changes nothing', async (_label, before, expected) => {
    const repo = new HandFedRepository();
    await expectStates(
      () => new GenImageBloc(repo),
      async (bloc) => {
        await before(bloc, repo);
        bloc.add(new CancelGeneration());
      },
      expected,
    );
  });

  test('after a cancel the next request runs as usual', async () => {
    await expectStates(
      realBloc,
      async (bloc, delivered) => {
        standin.failNext('hang');
        bloc.add(new GenerateNewImage('a fox', 'noStyle', null, 0));
        await until(() => standin.requests.length === 1);
        bloc.add(new CancelGeneration());
        await delivered.until(3);
        bloc.add(new GenerateNewImage('a fox', 'noStyle', null, 0));
      },
      [
        new GenImageLoading(),
        expect.any(GenImageCancelled),
        new GenImageReady(),
        new GenImageLoading(),
        expect.any(NewImageLoaded),
      ],
    );
  });
});

/** Records what the holder asks to keep. */
class KeptPictures extends NoRecentPictures {
  readonly kept: PictureToKeep[] = [];
  override async keep(picture: PictureToKeep): Promise<void> {
    this.kept.push(picture);
  }
}

test('each picture made is kept with the prompt as typed, its style, kind and strength; failures are not', async () => {
  const repo = new HandFedRepository();
  const recent = new KeptPictures();
  await expectStates(
    () => new GenImageBloc(repo, recent),
    async (bloc) => {
      bloc.add(new GenerateNewImage('a fox', 'oilpainting', null, 0));
      repo.calls[0].answer('dGV4dA==');
      await tick();
      bloc.add(new GenerateNewImage('a cat', 'anime', INIT_PNG, 0.4));
      repo.calls[1].answer('cGhvdG8=');
      await tick();
      bloc.add(new GenerateNewImage('a dog', 'anime', null, 0));
      repo.calls[2].fail(new Error('no'));
      await tick();
    },
    [
      new GenImageLoading(),
      new NewImageLoaded('dGV4dA=='),
      new GenImageLoading(),
      new NewImageLoaded('cGhvdG8='),
      new GenImageLoading(),
      new GenImageError('Error: no'),
      new GenImageReady(),
    ],
  );
  expect(recent.kept).toEqual([
    {
      base64: 'dGV4dA==',
      prompt: 'a fox',
      style: 'oilpainting',
      kind: 'text',
      imageStrength: 0,
      shape: 'square',
    },
    {
      base64: 'cGhvdG8=',
      prompt: 'a cat',
      style: 'anime',
      kind: 'photo',
      imageStrength: 0.4,
      shape: 'square',
    },
  ]);
});

/** Answers at once, and names a seed and a mode for text, only a seed for a photo. */
class RepliesWithDetails extends BaseGenImageRepository {
  async generateTextToImage(_prompt: string, _signal?: AbortSignal, details?: ReplyDetails) {
    Object.assign(details ?? {}, { seed: 7, upstream: 'stable-image' });
    return 'dGV4dA==';
  }
  async generateImage2Image(
    _initImage: Uint8Array,
    _imageStrength: number,
    _prompt: string,
    _signal?: AbortSignal,
    details?: ReplyDetails,
  ) {
    Object.assign(details ?? {}, { seed: 8 });
    return 'cGhvdG8=';
  }
}

test('what each reply says about its picture is kept with that picture, and with no other', async () => {
  const recent = new KeptPictures();
  await expectStates(
    () => new GenImageBloc(new RepliesWithDetails(), recent),
    async (bloc) => {
      bloc.add(new GenerateNewImage('a fox', 'epic', null, 0.35));
      await tick();
      bloc.add(new GenerateNewImage('a cat', 'anime', INIT_PNG, 0.4));
      await tick();
    },
    [
      new GenImageLoading(),
      new NewImageLoaded('dGV4dA=='),
      new GenImageLoading(),
      new NewImageLoaded('cGhvdG8='),
    ],
  );
  expect(recent.kept.map(({ base64: _picture, ...recipe }) => recipe)).toEqual([
    {
      prompt: 'a fox',
      style: 'epic',
      kind: 'text',
      imageStrength: 0.35,
      shape: 'square',
      seed: 7,
      upstream: 'stable-image',
    },
    {
      prompt: 'a cat',
      style: 'anime',
      kind: 'photo',
      imageStrength: 0.4,
      shape: 'square',
      seed: 8,
    },
  ]);
});

// through the real repository and the stand-in: the request each shape makes, the picture that
// comes back, and the shape its recipe keeps
describe.each(SHAPES.map((shape) => [shape.name, shape] as const))(
  'the %s shape',
  (name, shape) => {
    const { width, height } = shape;
    test.each([
      ['text', null],
      ['photo', new Uint8Array(encodePngRgb(width, height, new Uint8Array(width * height * 3)))],
    ] as const)('from %s it is asked for, made and kept in its size', async (kind, photo) => {
      const recent = new KeptPictures();
      const { states } = await expectStates(
        () =>
          new GenImageBloc(
            new GenImageRepository({
              engineId: DEFAULT_ENGINE_ID,
              negativePrompt: NEGATIVE_PROMPT,
              baseUrl: standin.url,
              fetchImpl: nodeFetch,
            }),
            recent,
          ),
        (bloc) => bloc.add(new GenerateNewImage('a fox', 'noStyle', photo, 0.5, name)),
        [new GenImageLoading(), expect.any(NewImageLoaded)],
      );
      const [request] = standin.requests;
      if (photo === null) {
        expect(JSON.parse(request.body.toString('utf8'))).toMatchObject({ height, width });
      } else {
        const fields = formFields(request.headers['content-type'], request.body);
        expect(fields.get('init_image')).toEqual(Buffer.from(photo));
      }
      const picture = Buffer.from((states[1] as NewImageLoaded).base64Image, 'base64');
      expect([picture.readUInt32BE(16), picture.readUInt32BE(20)]).toEqual([width, height]);
      await tick();
      expect(recent.kept.map((kept) => [kept.kind, kept.shape])).toEqual([[kind, name]]);
    });
  },
);

/** Records the style of each call; text pictures come back kept by the backend, photos not. */
class KeptByTheBackend extends BaseGenImageRepository {
  static readonly PICTURE_ID = '9d3c0a1b2e4f5a6b7c8d9e0f1a2b3c4d';
  readonly styles: (string | undefined)[] = [];
  async generateTextToImage(
    _prompt: string,
    _signal?: AbortSignal,
    details?: ReplyDetails,
    style?: string,
  ) {
    this.styles.push(style);
    Object.assign(details ?? {}, { pictureId: KeptByTheBackend.PICTURE_ID });
    return 'dGV4dA==';
  }
  async generateImage2Image(
    _initImage: Uint8Array,
    _imageStrength: number,
    _prompt: string,
    _signal?: AbortSignal,
    _details?: ReplyDetails,
    style?: string,
  ) {
    this.styles.push(style);
    return 'cGhvdG8=';
  }
}

test("the style goes to the repository beside the prompt, and the backend's id for the picture to its recent copy", async () => {
  const repo = new KeptByTheBackend();
  const recent = new KeptPictures();
  await expectStates(
    () => new GenImageBloc(repo, recent),
    async (bloc) => {
      bloc.add(new GenerateNewImage('a fox', 'epic', null, 0));
      await tick();
      bloc.add(new GenerateNewImage('a cat', 'anime', INIT_PNG, 0.4));
      await tick();
    },
    [
      new GenImageLoading(),
      new NewImageLoaded('dGV4dA=='),
      new GenImageLoading(),
      new NewImageLoaded('cGhvdG8='),
    ],
  );
  expect(repo.styles).toEqual(['epic', 'anime']);
  expect(recent.kept.map((picture) => picture.pictureId)).toEqual([
    KeptByTheBackend.PICTURE_ID,
    undefined,
  ]);
});

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}
