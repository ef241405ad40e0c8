// The upscale holder over the real repository, Lumora's backend's own upscale route (in this
// process) and the stand-in as the service.
import { nodeFetch } from '../../../tools/stability-standin/node_fetch.mjs';
import { encodePngRgb } from '../../../tools/stability-standin/png.mjs';
import { BackendCaller } from '@/repositories/gen_image/backend_caller';
import type { PictureToKeep } from '@/repositories/recent/base_recent_repository';
import { UpscaleRepository } from '@/repositories/upscale/upscale_repository';
import { recordingIdentity } from '@test/caller_identities';
import { expectStates } from '@test/expect_states';
import { NoRecentPictures } from '@test/no_recent_pictures';
import { startUpscaleBackend, type UpscaleBackend } from '@test/upscale_backend';
import { UpscaleBloc } from './upscale_bloc';
import { CancelUpscale, UpscalePicture, type UpscaleRecipe } from './upscale_event';
import {
  PictureUpscaled,
  UpscaleCancelledState,
  UpscaleFailed,
  UpscaleIdle,
  Upscaling,
} from './upscale_state';

let backend: UpscaleBackend;
beforeAll(async () => {
  backend = await startUpscaleBackend({
    'id-token-of-the-user': { uid: 'uid-1', email_verified: true },
  });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/** Records what the holder asks to keep. */
class KeptPictures extends NoRecentPictures {
  readonly kept: PictureToKeep[] = [];
  override async keep(picture: PictureToKeep): Promise<void> {
    this.kept.push(picture);
  }
}

const picture = (width: number, height: number) =>
  new Uint8Array(encodePngRgb(width, height, new Uint8Array(width * height * 3).fill(90)));

const recipe: UpscaleRecipe = {
  prompt: 'a lighthouse',
  style: 'epic',
  kind: 'text',
  shape: 'portrait',
  seed: 42,
};

function holder(recent: KeptPictures | null = null): UpscaleBloc {
  const repository = new UpscaleRepository({
    baseUrl: backend.baseUrl,
    caller: new BackendCaller(recordingIdentity()),
    fetchImpl: nodeFetch,
  });
  return new UpscaleBloc(repository, recent);
}

test('an upscale delivers the picture four times as large, kept with its recipe and what it was made from', async () => {
  const recent = new KeptPictures();
  const { states } = await expectStates(
    () => holder(recent),
    (bloc) => bloc.add(new UpscalePicture(picture(512, 768), recipe)),
    [new Upscaling(), expect.any(PictureUpscaled)],
  );
  const { picture: upscaled } = states[1] as PictureUpscaled;
  expect(upscaled).toMatchObject({ width: 1672, height: 2508, from: { width: 512, height: 768 } });
  expect(recent.kept).toEqual([
    { ...recipe, base64: upscaled.base64, upscaledFrom: { width: 512, height: 768 } },
  ]);
});

test('without a recipe nothing is kept; an upscale asked for while one runs is passed over', async () => {
  const recent = new KeptPictures();
  await expectStates(
    () => holder(recent),
    (bloc) => {
      bloc.add(new UpscalePicture(picture(64, 64)));
      bloc.add(new UpscalePicture(picture(64, 64), recipe));
    },
    [new Upscaling(), expect.any(PictureUpscaled)],
  );
  expect(backend.service.requests).toHaveLength(1);
  expect(recent.kept).toEqual([]);
});

test('a refusal is told in its words and leaves the holder ready; the next upscale goes', async () => {
  const recent = new KeptPictures();
  const { states } = await expectStates(
    () => holder(recent),
    async (bloc, delivered) => {
      backend.service.failNext('moderation');
      bloc.add(new UpscalePicture(picture(64, 64), recipe));
      await delivered.until(3);
      bloc.add(new UpscalePicture(picture(64, 64), recipe));
    },
    [
      new Upscaling(),
      expect.any(UpscaleFailed),
      new UpscaleIdle(),
      new Upscaling(),
      expect.any(PictureUpscaled),
    ],
  );
  expect((states[1] as UpscaleFailed).refusal).toEqual({ kind: 'upscaleRefused' });
  expect(recent.kept).toHaveLength(1);
});

test('a cancel gives up on the upscale: the backend ends it, and nothing is delivered or kept', async () => {
  const recent = new KeptPictures();
  await expectStates(
    () => holder(recent),
    async (bloc, delivered) => {
      backend.service.failNext('hang');
      bloc.add(new UpscalePicture(picture(64, 64), recipe));
      await backend.until(() => backend.service.requests.length === 1);
      bloc.add(new CancelUpscale());
      await delivered.until(3);
      await backend.until(() => backend.upscales.length === 1);
    },
    [new Upscaling(), new UpscaleCancelledState(), new UpscaleIdle()],
  );
  expect(backend.upscales.map((entry) => entry.outcome)).toEqual(['caller_gone']);
  expect(recent.kept).toEqual([]);
});
