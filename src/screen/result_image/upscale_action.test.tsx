// "Upscale ×4" on the result page, through the real repository to Lumora's backend's own upscale
// route (in this process) and the stand-in behind it.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { nodeFetch } from '../../../tools/stability-standin/node_fetch.mjs';
import { encodePngRgb } from '../../../tools/stability-standin/png.mjs';
import { blocFactory } from '@/blocs/bloc_react';
import { NewImageLoaded } from '@/blocs/gen_image/gen_image_state';
import {
  GenerationChangedEvent,
  GenerationStartedEvent,
} from '@/blocs/generate_form/generate_form_event';
import { GenerateFormBloc } from '@/blocs/generate_form/generate_form_bloc';
import { emptyForm } from '@/blocs/generate_form/generate_form';
import { BackendCaller } from '@/repositories/gen_image/backend_caller';
import type { PictureToKeep } from '@/repositories/recent/base_recent_repository';
import { UpscaleRepository } from '@/repositories/upscale/upscale_repository';
import type { RootStackParamList } from '@/routes';
import { keepShownPicture, type ShownPicture } from '@/utils/shown_pictures';
import { recordingIdentity } from '@test/caller_identities';
import { NoRecentPictures } from '@test/no_recent_pictures';
import { TestProviders } from '@test/test_providers';
import { startUpscaleBackend, type UpscaleBackend } from '@test/upscale_backend';
import { GeneratedImage } from './generated_image';

/**
 * One backend serves all the tests in this file, and each test resets it first. The waits below
 * for exactly one request or one upscale count from an empty record, so they rely on that reset.
 */
let backend: UpscaleBackend;
beforeAll(async () => {
  backend = await startUpscaleBackend({
    'id-token-of-the-user': { uid: 'uid-1', email_verified: true },
  });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * Records what the page asks to keep, so a test can read the recipe that would have been stored.
 */
class KeptPictures extends NoRecentPictures {
  readonly kept: PictureToKeep[] = [];
  override async keep(picture: PictureToKeep): Promise<void> {
    this.kept.push(picture);
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A flat grey picture at three bytes a pixel: 512 × 768 takes 1,179,648 bytes before encoding.
 * Only its size matters to these tests.
 */
const pngBase64 = (width: number, height: number) =>
  Buffer.from(encodePngRgb(width, height, new Uint8Array(width * height * 3).fill(120))).toString(
    'base64',
  );

/** The result page for `picture`, with the upscale set up unless told otherwise. */
async function openPage(picture: ShownPicture, { upscale = true } = {}) {
  const recent = new KeptPictures();
  // Made here rather than inside the factory, so that it can take its events before the page is
  // drawn. A fresh picture's recipe is read from this bloc's last request when the button is
  // pressed.
  const form = new GenerateFormBloc();
  // the request that made the picture, as the generate screen sent it, and its picture made
  form.add(new GenerationStartedEvent({ ...emptyForm, prompt: 'a lighthouse', shape: 'portrait' }));
  form.add(new GenerationChangedEvent(new NewImageLoaded(picture.base64)));
  // Without the upscale repository in this list the hook has no bloc, and so no button: that is
  // the direct mode.
  const repositories = [recent];
  const upscaleRepository = new UpscaleRepository({
    baseUrl: backend.baseUrl,
    caller: new BackendCaller(recordingIdentity()),
    fetchImpl: nodeFetch,
  });
  const navigation = createNavigationContainerRef<RootStackParamList>();
  await render(
    <TestProviders
      factories={[blocFactory(GenerateFormBloc, () => form)]}
      repositories={upscale ? [...repositories, upscaleRepository] : repositories}
    >
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="genImage">
          <Stack.Screen
            name="genImage"
            component={GeneratedImage}
            initialParams={{ pictureId: keepShownPicture(picture) }}
            options={{ headerShown: true, title: '' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>,
  );
  // The tests press buttons straight after this returns, so the page has to be up by then.
  await screen.findByTestId('generated-image-page');
  return { recent, navigation };
}

test('a fresh picture opens four times as large on a page of its own, kept with its recipe', async () => {
  // The picture has no `recent` part, so its recipe can only come from the form's last request: no
  // photo gives the kind 'text', and the shape is 'portrait'.
  const { recent, navigation } = await openPage({ base64: pngBase64(512, 768) });
  await fireEvent.press(screen.getByRole('button', { name: 'Upscale ×4' }));
  expect(await screen.findByTestId('upscaling')).toHaveTextContent(/Upscaling the picture…/);
  expect(screen.queryByTestId('save-image')).toBeNull();

  expect(await screen.findByTestId('recipe-upscaled-from')).toHaveTextContent('512 × 768');
  // The upscale is pushed on top of the first page and does not replace it, hence two routes.
  expect(navigation.getState()?.routes).toHaveLength(2);
  // saved and shared as any picture; not upscaled again, and no generation to make again
  expect(screen.getByTestId('save-image')).toBeOnTheScreen();
  // The new page's picture carries `upscaledFrom`, which alone is enough to withdraw the offer.
  expect(screen.queryByTestId('upscale-image')).toBeNull();
  expect(screen.queryByTestId('generate-again')).toBeNull();

  const [kept] = recent.kept;
  expect(kept).toMatchObject({
    prompt: 'a lighthouse',
    kind: 'text',
    shape: 'portrait',
    upscaledFrom: { width: 512, height: 768 },
  });
  // These three bytes begin a JPEG file: the kept picture is the service's reply, not the PNG that
  // was sent.
  expect(Buffer.from(kept.base64, 'base64').subarray(0, 3)).toEqual(
    Buffer.from([0xff, 0xd8, 0xff]),
  );
});

test('a cancel gives up on it: the buttons come back, and the backend ends the call', async () => {
  // Has to be set before the press. The call then stays open, which leaves time to cancel it.
  backend.service.failNext('hang');
  await openPage({ base64: pngBase64(256, 256) });
  await fireEvent.press(screen.getByTestId('upscale-image'));
  // Cancelling before the call has reached the service would not show that the backend ends a call
  // already under way.
  await backend.until(() => backend.service.requests.length === 1);
  await fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));

  expect(await screen.findByTestId('upscale-image')).toBeOnTheScreen();
  // The backend notices that the caller has left a little after the page does, so its record is
  // waited for.
  await backend.until(() => backend.upscales.length === 1);
  expect(backend.upscales.map((entry) => entry.outcome)).toEqual(['caller_gone']);
  expect(screen.queryByTestId('recipe-upscaled-from')).toBeNull();
});

test('a refusal is told in the user’s words, and the picture stays with its buttons', async () => {
  backend.service.failNext('moderation');
  await openPage({ base64: pngBase64(256, 256) });
  await fireEvent.press(screen.getByTestId('upscale-image'));
  // This text is chosen from the refusal's kind. A failure without a refusal would show the
  // general upscale message instead.
  expect(
    await screen.findByText(
      "The picture service won't upscale this picture, as it may break its content rules.",
    ),
  ).toBeOnTheScreen();
  expect(screen.getByTestId('upscale-image')).toBeOnTheScreen();
});

// Each row breaks one condition of the offer: no repository, a size with no upscale input (24 ×
// 24), or a picture with `upscaledFrom`. The 256 × 256 rows use a size that is offered in the
// tests above, so size cannot be their reason.
test.each<[string, ShownPicture, { upscale?: boolean }]>([
  ['without the backend (direct mode)', { base64: pngBase64(256, 256) }, { upscale: false }],
  ['for a picture too small to upscale', { base64: pngBase64(24, 24) }, {}],
  [
    'for a picture that is itself an upscale',
    { base64: pngBase64(256, 256), upscaledFrom: { width: 64, height: 64 } },
    {},
  ],
])('no upscale is offered %s', async (_label, picture, options) => {
  await openPage(picture, options);
  // Shows that the buttons are drawn, so the missing upscale button is not just a page that is
  // still loading.
  expect(screen.getByTestId('save-image')).toBeOnTheScreen();
  expect(screen.queryByTestId('upscale-image')).toBeNull();
});
