import { env, loadEnvironment, type AppEnvKey } from '@/platform/env';
import { serializeEnvFile } from '@/settings/env_file';

/** Loads exactly these pairs, as start-up loads the packaged ".env" (the map is emptied first). */
export async function setEnvironment(values: Partial<Record<AppEnvKey, string>>): Promise<void> {
  const pairs = Object.entries(values) as [AppEnvKey, string][];
  // a file with no pairs at all still has to be non-empty text
  await loadEnvironment(pairs.length > 0 ? serializeEnvFile(pairs) : '# no keys');
  for (const [key, value] of pairs) {
    if (env.get(key) !== value) throw new Error(`${key}=${value} does not read back from a .env`);
  }
}
