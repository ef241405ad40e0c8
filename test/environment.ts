import { env, loadEnvironment } from '@/platform/env';

/** Loads exactly these pairs, as start-up loads the packaged ".env" (the map is emptied first). */
export async function setEnvironment(values: Record<string, string>): Promise<void> {
  const lines = Object.entries(values).map(([key, value]) => `${key}=${value}`);
  // a file with no pairs at all still has to be non-empty text
  await loadEnvironment(lines.length > 0 ? lines.join('\n') : '# no keys');
  for (const [key, value] of Object.entries(values)) {
    if (env.get(key) !== value)
      throw new Error(`${key}=${value} does not read back from a .env line`);
  }
}
