import { env, loadEnvironment, parseEnv } from './env';

test('parses KEY=VALUE lines with comments, quotes and blanks', () => {
  const parsed = parseEnv(
    [
      '# comment',
      '',
      'STABILITY_AI_TOKEN=sk-123=abc',
      'QUOTED="a # not a comment"',
      "SINGLE='x'",
      'TRAILING=value # note',
      'export EXPORTED=1',
      'not a pair',
      'EMPTY=',
    ].join('\r\n'),
  );
  expect(Object.fromEntries(parsed)).toEqual({
    STABILITY_AI_TOKEN: 'sk-123=abc',
    QUOTED: 'a # not a comment',
    SINGLE: 'x',
    TRAILING: 'value',
    EXPORTED: '1',
    EMPTY: '',
  });
});

test('loading empties the map first', async () => {
  await loadEnvironment('A=1\nB=2');
  await loadEnvironment('B=3');
  expect(env.get('A')).toBeUndefined();
  expect(env.get('B')).toBe('3');
  expect(env.getOr('MISSING', 'fallback')).toBe('fallback');
});

test('a file of blank lines is not empty: it loads, with no pairs', async () => {
  await loadEnvironment('A=1');
  await loadEnvironment('\n  \n');
  expect(env.get('A')).toBeUndefined();
});
