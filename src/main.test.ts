import { getApps } from 'firebase/app';

import { DEMO_PROJECT_ID } from '@/firebase_options';
import { env } from '@/platform/env';
import { main } from './main';

// Start-up is tested on its own; the pages below the root are not needed here.
jest.mock('@/app', () => ({ MyApp: () => null }));

describe('start-up', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['a missing .env', null, /FileNotFoundError/],
    ['an empty .env', '', /EmptyEnvFileError/],
  ])('stops at %s before the back end is touched', async (_name, text, error) => {
    await expect(main(text)).rejects.toThrow(error);
    expect(getApps()).toHaveLength(0);
  });

  test('goes on without a generation token and hands over the settings and the restored Auth', async () => {
    const { settingsController, auth } = await main(
      '# no token here\nSTABILITY_AI_ENGINE=stable-diffusion-v1-6\n',
    );
    expect(settingsController.themeMode).toBe('system');
    expect(env.get('STABILITY_AI_TOKEN')).toBeUndefined();
    expect(env.get('STABILITY_AI_ENGINE')).toBe('stable-diffusion-v1-6');
    expect(getApps()).toHaveLength(1);
    expect(getApps()[0].options.projectId).toBe(DEMO_PROJECT_ID);
    expect(auth.app).toBe(getApps()[0]);
    expect(auth.currentUser).toBeNull();
  });
});
