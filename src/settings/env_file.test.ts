import { isWebExport, packEnvFile, parseEnvFile, serializeEnvFile } from './env_file';

const parsed = (text: string) => Object.fromEntries(parseEnvFile(text));

describe('parseEnvFile', () => {
  test.each<[string, string, Record<string, string>]>([
    ['a plain pair, "=" kept in the value', 'TOKEN=sk-123=abc', { TOKEN: 'sk-123=abc' }],
    ['blanks around "=" and the value', '  KEY \t=  value  ', { KEY: 'value' }],
    ['an empty value', 'EMPTY=', { EMPTY: '' }],
    ['a comment after an unquoted value', 'KEY=value # note', { KEY: 'value' }],
    ['a comment after a tab', 'KEY=value\t# note', { KEY: 'value' }],
    [
      'a "#" inside an unquoted value',
      'COLOUR=#D1703D\nURL=http://h/#x',
      {
        COLOUR: '#D1703D',
        URL: 'http://h/#x',
      },
    ],
    ['only a comment after "= "', 'KEY= # nothing here', { KEY: '' }],
    ['double quotes, stripped', 'KEY="v"', { KEY: 'v' }],
    [
      'double quotes with a comment after them',
      'KEY="sec-token-99" # the token',
      {
        KEY: 'sec-token-99',
      },
    ],
    ['a "#" inside quotes', 'KEY="a # not a comment"', { KEY: 'a # not a comment' }],
    ['single quotes with a comment after them', "KEY='x y' # note", { KEY: 'x y' }],
    ['backticks', 'KEY=`it\'s "both"`', { KEY: 'it\'s "both"' }],
    ['escapes in double quotes', 'KEY="a\\nb\\tc \\"q\\" \\\\n"', { KEY: 'a\nb\tc "q" \\n' }],
    ['no escapes in single quotes', "KEY='a\\nb'", { KEY: 'a\\nb' }],
    ['a quoted value across lines', 'KEY="one\ntwo" # c\nNEXT=1', { KEY: 'one\ntwo', NEXT: '1' }],
    ['text after a closing quote: read as it stands', 'KEY="a"b', { KEY: '"a"b' }],
    ['a quote never closed: read as it stands', 'KEY="abc\nNEXT=1', { KEY: '"abc', NEXT: '1' }],
    ['export and a blank', 'export KEY=1', { KEY: '1' }],
    ['export and a tab', 'export\tKEY=1', { KEY: '1' }],
    ['export and several blanks', '  export  \t KEY=1', { KEY: '1' }],
    ['a key named export', 'export=1', { export: '1' }],
    ['the last of two lines with one key', 'KEY=first\nKEY=second', { KEY: 'second' }],
    [
      'comment lines, blank lines and lines that are no pair',
      '# c\n\n  # c\nnot a pair\n=x\nA B=1',
      {},
    ],
    ['a byte order mark before the first key', '\uFEFFKEY=1', { KEY: '1' }],
  ])('%s', (_case, text, pairs) => {
    expect(parsed(text)).toEqual(pairs);
  });

  test.each([
    ['LF', '\n'],
    ['CRLF', '\r\n'],
    ['CR alone', '\r'],
  ])('%s line ends', (_name, end) => {
    const text = ['A=1', '# comment', 'B="two words" # c', "export\tC='3'", ''].join(end);
    expect(parsed(text)).toEqual({ A: '1', B: 'two words', C: '3' });
  });

  test('a written file reads back as the same pairs, whatever the values hold', () => {
    const pairs: [string, string][] = [
      ['PLAIN', 'sk-123'],
      ['BLANKS', '  padded  '],
      ['HASH', 'a # b'],
      ['QUOTES', `"double" 'single' \`back\``],
      ['BACKSLASHES', 'C:\\new\\table \\n'],
      ['LINES', 'one\ntwo\r\nthree\rfour\tfive'],
      ['EMPTY', ''],
      ['UNICODE', 'Grüße 雪'],
    ];
    expect([...parseEnvFile(serializeEnvFile(pairs))]).toEqual(pairs);
  });
});

describe('packEnvFile', () => {
  const options = { source: 'my.env', webExport: false, developmentBuild: false };
  const packedPairs = (text: string, opts = options) =>
    Object.fromEntries(parseEnvFile(packEnvFile(text, opts)!));

  test('packs only the keys the app reads, with their values as read', () => {
    const text = [
      'STABILITY_API_URL="http://127.0.0.1:8787" # stand-in',
      'FIREBASE_PROJECT_ID=demo-lumora',
      'ANDROID_PACKAGE=app.lumora',
      'SOMETHING_ELSE=secret',
    ].join('\n');
    expect(packedPairs(text)).toEqual({
      STABILITY_API_URL: 'http://127.0.0.1:8787',
      FIREBASE_PROJECT_ID: 'demo-lumora',
    });
  });

  test.each<[string, string, boolean]>([
    ['lumora mode (the default)', 'STABILITY_AI_TOKEN=sk-1', false],
    ['lumora mode, named', 'GENERATION_BACKEND=lumora\nSTABILITY_AI_TOKEN=sk-1', false],
    ['direct mode in a phone build', 'GENERATION_BACKEND=direct\nSTABILITY_AI_TOKEN=sk-1', true],
  ])('the service token in %s', (_case, text, packed) => {
    expect(packedPairs(text).STABILITY_AI_TOKEN).toBe(packed ? 'sk-1' : undefined);
  });

  test.each([
    [false, undefined],
    [true, 'debug-1'],
  ])('the App Check debug token in a development build (%p): %p', (developmentBuild, packed) => {
    const pairs = packedPairs('APP_CHECK_DEBUG_TOKEN=debug-1', { ...options, developmentBuild });
    expect(pairs.APP_CHECK_DEBUG_TOKEN).toBe(packed);
  });

  test.each([
    [
      'the service token',
      'STABILITY_AI_TOKEN=sk-1',
      /^my\.env holds STABILITY_AI_TOKEN, .*publishes/,
    ],
    ['a quoted service token', 'STABILITY_AI_TOKEN="sk-1" # mine', /holds STABILITY_AI_TOKEN/],
    [
      'direct mode',
      'GENERATION_BACKEND=direct',
      /^my\.env sets GENERATION_BACKEND=direct, .*phone builds only/,
    ],
  ])('a web export stops on a file with %s and says why and what to do', (_case, text, why) => {
    const web = { ...options, webExport: true };
    expect(() => packEnvFile(text, web)).toThrow(why);
    expect(() => packEnvFile(text, web)).toThrow(/remove|Set GENERATION_BACKEND=lumora/);
  });

  test('a web export takes a file whose token line is empty, and packs no token', () => {
    const pairs = packedPairs('STABILITY_AI_TOKEN=\nLUMORA_GENERATION_URL=https://b.example/gen', {
      ...options,
      webExport: true,
    });
    expect(pairs).toEqual({ LUMORA_GENERATION_URL: 'https://b.example/gen' });
  });

  test.each<[string, string | null, string | null]>([
    ['no file', null, null],
    ['an empty file', '', ''],
  ])('%s stays as it is, so that start-up still stops', (_case, text, packed) => {
    expect(packEnvFile(text, options)).toBe(packed);
  });

  test('a file without any key the app reads packs a text that is not empty', () => {
    const packed = packEnvFile('\n# only comments\nANDROID_PACKAGE=x\n', options)!;
    expect(packed).not.toBe('');
    expect(parseEnvFile(packed).size).toBe(0);
  });
});

describe('isWebExport', () => {
  const cli = ['node', 'node_modules/expo/bin/cli'];
  test.each<[string[], boolean]>([
    [['export', '--platform', 'web'], true],
    [['export', '-p', 'web', '--output-dir', 'dist/e2e'], true],
    [['export', '--platform=web'], true],
    [['export', '--platform', 'android', '--platform', 'web'], true],
    [['export', '--platform', 'all'], true],
    [['export'], true],
    [['export', '--platform', 'android', '--platform', 'ios'], false],
    [['export:embed', '--platform', 'android'], false],
    [['start', '--web'], false],
    [['config', '--type', 'public'], false],
  ])('%j: %p', (args, web) => {
    expect(isWebExport([...cli, ...args])).toBe(web);
  });
});
