import { EmptyEnvFileError, EnvFileNotFoundError, env, loadEnvironment } from './env';

test('loading empties the map first, then holds the pairs as the file gives them', async () => {
  await loadEnvironment('STABILITY_AI_ENGINE=one\nSTABILITY_API_URL=https://a.example');
  await loadEnvironment('STABILITY_API_URL="https://b.example" # second\r\n');
  expect(env.get('STABILITY_AI_ENGINE')).toBeUndefined();
  expect(env.get('STABILITY_API_URL')).toBe('https://b.example');
  expect(env.getOr('STABILITY_AI_ENGINE', 'fallback')).toBe('fallback');
});

test('a file of blank lines is not empty: it loads, with no pairs', async () => {
  await loadEnvironment('STABILITY_AI_ENGINE=one');
  await loadEnvironment('\n  \n');
  expect(env.get('STABILITY_AI_ENGINE')).toBeUndefined();
});

// start-up writes the failure's text form to the log: its name once, then what went wrong
test.each([
  [
    null,
    EnvFileNotFoundError,
    'FileNotFoundError: the environment file ".env" is not packaged with the app',
  ],
  ['', EmptyEnvFileError, 'EmptyEnvFileError: the environment file ".env" is empty'],
])('loading %j fails, its name once in its text form', async (text, type, textForm) => {
  const failure = await loadEnvironment(text).catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(type);
  expect(String(failure)).toBe(textForm);
});
