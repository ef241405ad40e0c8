import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';

import { setEnvironment } from '@test/environment';
import { captureLogLines } from '@test/log_lines';
import { activateAppCheck } from './app_check';

const DEBUG_TOKEN = 'c0ffee00-debug-token-registered-in-the-console';
const logLines = captureLogLines();
let app: FirebaseApp;

beforeEach(() => {
  app = initializeApp(
    { apiKey: 'demo-key', projectId: 'demo-lumora', appId: '1:0:ios:0' },
    `app-check-${Date.now()}`,
  );
});
afterEach(async () => {
  await deleteApp(app);
});

// The SDK's debug-token mode is switched on once per process, so the release builds go first.
describe.each([
  ['a release build', { developmentBuild: false }],
  ['a development build without a debug token', { developmentBuild: true }],
])('%s', (_case, options) => {
  test('sends no App Check token, says so once, and never turns on the debug token', async () => {
    await setEnvironment(options.developmentBuild ? {} : { APP_CHECK_DEBUG_TOKEN: DEBUG_TOKEN });

    await expect(activateAppCheck(app, options)).resolves.toBeNull();

    expect(logLines).toEqual([
      expect.stringMatching(/^app attestation: .*requests carry no App Check token$/),
    ]);
    expect(globalThis.FIREBASE_APPCHECK_DEBUG_TOKEN).toBeUndefined();
    expect(logLines.join('\n')).not.toContain(DEBUG_TOKEN);
  });
});

test('a development build with a debug token uses the SDK debug-token mode', async () => {
  await setEnvironment({ APP_CHECK_DEBUG_TOKEN: ` ${DEBUG_TOKEN} ` });

  const tokens = await activateAppCheck(app, { developmentBuild: true });

  expect(tokens).toEqual(expect.any(Function));
  expect(globalThis.FIREBASE_APPCHECK_DEBUG_TOKEN).toBe(DEBUG_TOKEN);
});
