import Constants from 'expo-constants';

import { APP_ENV_KEYS, parseEnvFile } from '@/settings/env_file';

/** A key the app reads; the build packs these and no others. */
export type AppEnvKey = (typeof APP_ENV_KEYS)[number];

/** The application-wide environment map, filled once at start-up from the packaged ".env". */
const environment = new Map<string, string>();

export class EnvFileNotFoundError extends Error {
  constructor() {
    super('the environment file ".env" is not packaged with the app');
    this.name = 'FileNotFoundError';
  }
}

export class EmptyEnvFileError extends Error {
  constructor() {
    super('the environment file ".env" is empty');
    this.name = 'EmptyEnvFileError';
  }
}

/** The text of the ".env" the app was built with, or null when none was packaged. */
export function packagedEnvText(): string | null {
  const extra = Constants.expoConfig?.extra as { packagedEnv?: unknown } | undefined;
  return typeof extra?.packagedEnv === 'string' ? extra.packagedEnv : null;
}

/** Empties the map, then loads the file's pairs; a missing or empty file is an error. */
export async function loadEnvironment(text: string | null = packagedEnvText()): Promise<void> {
  environment.clear();
  if (text === null) throw new EnvFileNotFoundError();
  if (text === '') throw new EmptyEnvFileError();
  for (const [key, value] of parseEnvFile(text)) environment.set(key, value);
}

export const env = {
  get(key: AppEnvKey): string | undefined {
    return environment.get(key);
  },
  /** The value, or `fallback` when the key is absent or blank. */
  getOr(key: AppEnvKey, fallback: string): string {
    const value = environment.get(key);
    return value === undefined || value.trim() === '' ? fallback : value;
  },
};
