import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { env } from './env';
import { createGoogleSignInClient } from './google_signin';

// The library's own jest set-up (jest.setup.js) stands in for the native module.
beforeEach(() => {
  env.replaceAll({
    GOOGLE_WEB_CLIENT_ID: 'web-client.apps',
    GOOGLE_IOS_CLIENT_ID: 'ios-client.apps',
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  env.replaceAll({});
});

describe('createGoogleSignInClient', () => {
  test('configures the client ids from the environment, signs in and returns both tokens', async () => {
    const configure = jest.spyOn(GoogleSignin, 'configure');
    const playServices = jest.spyOn(GoogleSignin, 'hasPlayServices');

    await expect(createGoogleSignInClient().signIn()).resolves.toEqual({
      accessToken: 'mockAccessToken',
      idToken: 'mockIdToken',
    });
    expect(configure).toHaveBeenCalledWith({
      webClientId: 'web-client.apps',
      iosClientId: 'ios-client.apps',
    });
    expect(playServices).toHaveBeenCalled();
  });

  test('a cancelled sign-in gives null and asks for no tokens', async () => {
    jest.spyOn(GoogleSignin, 'signIn').mockResolvedValueOnce({ type: 'cancelled', data: null });
    const getTokens = jest.spyOn(GoogleSignin, 'getTokens');
    await expect(createGoogleSignInClient().signIn()).resolves.toBeNull();
    expect(getTokens).not.toHaveBeenCalled();
  });

  test('a failure on the device is passed on', async () => {
    jest
      .spyOn(GoogleSignin, 'hasPlayServices')
      .mockRejectedValueOnce(new Error('PLAY_SERVICES_NOT_AVAILABLE'));
    await expect(createGoogleSignInClient().signIn()).rejects.toThrow(
      'PLAY_SERVICES_NOT_AVAILABLE',
    );
  });

  test('signOut signs out of Google', async () => {
    const signOut = jest.spyOn(GoogleSignin, 'signOut');
    await createGoogleSignInClient().signOut();
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});
