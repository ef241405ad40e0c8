import appConfig from '../app.config';

/** The permissions that the app config keeps out of the Android manifest. */
export const blockedAndroidPermissions: readonly string[] =
  appConfig({ config: {} } as Parameters<typeof appConfig>[0]).android?.blockedPermissions ?? [];
