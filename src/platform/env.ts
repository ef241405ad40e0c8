import Constants from 'expo-constants';

/** The application-wide environment map, filled once at start-up from the packaged ".env". */
const environment = new Map<string, string>();

export class EnvFileNotFoundError extends Error {
  constructor() {
    super('FileNotFoundError: the environment file ".env" is not packaged with the app');
    this.name = 'FileNotFoundError';
  }
}

export class EmptyEnvFileError extends Error {
  constructor() {
    super('EmptyEnvFileError: the environment file ".env" is empty');
    this.name = 'EmptyEnvFileError';
  }
}

/** KEY=VALUE lines; blank lines and # comments are skipped, optional quotes and `export ` are stripped. */
export function parseEnv(text: string): Map<string, string> {
  const result = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    let line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    if (line.startsWith('export ')) line = line.slice(7).trim();
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    const quote = value[0];
    if ((quote === '"' || quote === "'") && value.length >= 2 && value.endsWith(quote)) {
      value = value.slice(1, -1);
      if (quote === '"') value = value.replace(/\\n/g, '\n');
    } else {
      const hash = value.search(/\s#/);
      if (hash >= 0) value = value.slice(0, hash).trimEnd();
    }
    result.set(key, value);
  }
  return result;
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
  for (const [key, value] of parseEnv(text)) environment.set(key, value);
}

export const env = {
  get(key: string): string | undefined {
    return environment.get(key);
  },
  /** The value, or `fallback` when the key is absent or blank. */
  getOr(key: string, fallback: string): string {
    const value = environment.get(key);
    return value === undefined || value.trim() === '' ? fallback : value;
  },
};
