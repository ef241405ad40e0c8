/*
 * Checks the refusal table against the source text of the modules beside this test, read from disk
 * as strings rather than imported. Names found by pattern must match the table in both directions,
 * and a second test pins a few statuses as literals.
 */
import fs from 'node:fs';
import path from 'node:path';

import { REFUSALS } from './refusal';

const sources = fs
  .readdirSync(__dirname)
  .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
  .map((file) => ({ file, text: fs.readFileSync(path.join(__dirname, file), 'utf8') }));

test('every refusal is made by a name of the table, which gives its status', () => {
  // refusal.ts is left out because refuse() itself calls the constructor there.
  const inline = sources.filter(
    ({ file, text }) => file !== 'refusal.ts' && /new Refusal\(/.test(text),
  );
  expect(inline.map(({ file }) => file)).toEqual([]);

  const used = new Set<string>();
  for (const { text } of sources) {
    for (const [, name] of text.matchAll(/refuse\(\s*'([a-z_]+)'/g)) used.add(name);
    // Also counts names held in array pairs, a name followed by a message that starts with a
    // capital.
    for (const [, name] of text.matchAll(/\[\s*'([a-z_]+)',\s*'[A-Z]/g)) used.add(name);
  }
  // Without this floor, patterns that stopped matching would leave the next check comparing an
  // empty list.
  expect(used.size).toBeGreaterThan(20);
  expect([...used].filter((name) => !Object.hasOwn(REFUSALS, name))).toEqual([]);
  // and no name lingers in the table that nothing sends any more
  expect(Object.keys(REFUSALS).filter((name) => !used.has(name))).toEqual([]);
});

test('the pictures calls refuse with the statuses the app was promised', () => {
  const promised = {
    account_required: 403,
    picture_not_found: 404,
    bad_cursor: 400,
    bad_request: 400,
    method_not_allowed: 405,
    too_many_picture_calls: 429,
    usage_store_unavailable: 503,
  };
  expect(
    Object.fromEntries(
      Object.keys(promised).map((name) => [name, REFUSALS[name as keyof typeof REFUSALS].status]),
    ),
  ).toEqual(promised);
});
