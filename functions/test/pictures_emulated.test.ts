// Accounts' pictures under the Functions emulator beside the Auth emulator: the pictures calls at
// the generation function's own address, as a browser reaches them, and the Auth trigger that
// deletes a deleted account's pictures.
import { randomBytes } from 'node:crypto';

import pg from 'pg';

import { emulatedBackend, textToImage } from './emulated_backend';
import { signUp, uniqueEmail, type Account } from './support';

/**
 * generate puts this random word into its prompts, so the last test can search the logs for prompt
 * text without hitting unrelated output.
 */
const MARK = `mark${randomBytes(6).toString('hex')}`;
const ORIGIN = 'http://localhost:8081';

const backend = emulatedBackend();
/**
 * Stays undefined if the setup fails before the client is made, which is why the teardown uses
 * optional chaining.
 */
let db: pg.Client;

beforeAll(async () => {
  db = new pg.Client({ connectionString: backend.databaseUrl });
  await db.connect();
});
afterAll(() => db?.end());

const member = () => signUp(backend.emulators.authHost, uniqueEmail());

/**
 * Counts rows in the table itself, so a deletion is judged by what is stored and not by what the
 * pictures calls report. PostgreSQL's count is a bigint, which pg returns as a string, hence the
 * Number.
 */
async function keptBy(uid: string): Promise<number> {
  const { rows } = await db.query('SELECT count(*) AS n FROM account_pictures WHERE owner = $1', [
    uid,
  ]);
  return Number(rows[0].n);
}

/**
 * extra is spread last, so a test can add a header such as Origin or replace one of the defaults.
 */
function generate(who: Account, extra: Record<string, string> = {}) {
  const request = textToImage(`a lantern ${MARK}`);
  return backend.call(`/v1/generation/stable-diffusion-v1-6/${request.kind}`, {
    headers: {
      'Content-type': request.contentType,
      Authorization: `Bearer ${who.idToken}`,
      'X-Lumora-Style': 'noStyle',
      ...extra,
    },
    body: request.body,
  });
}

/**
 * An empty path addresses the account's whole collection, and `/<id>` one picture in it.
 */
const pictures = (who: Account, path = '', method = 'GET') =>
  backend.call(`/pictures${path}`, {
    method,
    headers: { Authorization: `Bearer ${who.idToken}`, Origin: ORIGIN },
  });

test('from a browser: the generation names the kept picture, which is listed, opened and deleted at the same address', async () => {
  // Sends what a browser asks before a cross-origin call. It carries no Authorization header, so
  // the answer cannot depend on a signed-in account.
  const preflight = (path: string, method: string, headers: string) =>
    backend.call(path, {
      method: 'OPTIONS',
      headers: {
        Origin: ORIGIN,
        'Access-Control-Request-Method': method,
        'Access-Control-Request-Headers': headers,
      },
    });
  const forGeneration = await preflight(
    '/v1/generation/stable-diffusion-v1-6/text-to-image',
    'POST',
    'authorization,content-type,x-firebase-appcheck,x-lumora-style',
  );
  expect(forGeneration.status).toBe(204);
  expect(forGeneration.headers.get('access-control-allow-headers')).toBe(
    'authorization,content-type,x-firebase-appcheck,x-lumora-style',
  );

  const who = await member();
  const reply = await generate(who, { Origin: ORIGIN });
  expect(reply.status).toBe(200);
  const id = reply.headers.get('x-lumora-picture-id');
  expect(id).toMatch(/^[0-9a-f]{32}$/);
  // A browser hides a custom response header from page scripts on a cross-origin reply unless it
  // is listed here, so without it the page could not learn the picture's id.
  expect(reply.headers.get('access-control-expose-headers')).toContain('X-Lumora-Picture-Id');

  const listed = await pictures(who);
  expect(listed.status).toBe(200);
  expect(listed.headers.get('access-control-allow-origin')).toBe(ORIGIN);
  expect(listed.headers.get('cache-control')).toBe('private, no-store');
  // The account is new, so the list must hold exactly this one picture, under the id the
  // generation named.
  expect(
    listed.json().pictures.map((p: { id: string; prompt: string }) => [p.id, p.prompt]),
  ).toEqual([[id, `a lantern ${MARK}`]]);

  const opened = await pictures(who, `/${id}`);
  expect(opened.headers.get('content-type')).toBe('image/png');
  expect(opened.body.equals(Buffer.from(reply.json().artifacts[0].base64, 'base64'))).toBe(true);

  // DELETE always needs a preflight across origins, so both the collection's address and a single
  // picture's have to allow it.
  for (const path of ['', `/${id}`]) {
    const allowed = await preflight(
      `/pictures${path}`,
      'DELETE',
      'authorization,x-firebase-appcheck',
    );
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(allowed.headers.get('access-control-allow-methods')).toContain('DELETE');
    expect(allowed.headers.get('access-control-allow-headers')).toBe(
      'authorization,x-firebase-appcheck',
    );
  }
  const deleted = await pictures(who, `/${id}`, 'DELETE');
  expect(deleted.json()).toEqual({ deleted: 1 });
  expect(deleted.headers.get('access-control-allow-origin')).toBe(ORIGIN);
  expect(await keptBy(who.uid)).toBe(0);
});

test('an anonymous guest’s picture is never stored', async () => {
  // Signing up without an e-mail address gives an anonymous account.
  const guest = await signUp(backend.emulators.authHost);
  const reply = await generate(guest);
  expect(reply.status).toBe(200);
  expect(reply.headers.get('x-lumora-picture-id')).toBeNull();
  expect(await keptBy(guest.uid)).toBe(0);
  expect((await pictures(guest)).name).toBe('account_required');
});

test('an account deleted in Firebase Auth loses its pictures through the trigger; others keep theirs', async () => {
  const ada = await member();
  const bob = await member();
  // The generations run one after another, two for ada and one for bob, which gives the counts [2,
  // 1] below.
  for (const who of [ada, ada, bob]) {
    expect((await generate(who)).headers.get('x-lumora-picture-id')).not.toBeNull();
  }
  expect([await keptBy(ada.uid), await keptBy(bob.uid)]).toEqual([2, 1]);

  await backend.admin.deleteUser(ada.uid);
  // the Auth emulator hands the deletion to the trigger on its own time
  const deadline = Date.now() + 30_000;
  // Polls every 200 ms until ada's rows are gone or 30 seconds have passed. Running out of time
  // does not throw here; the comparison after the loop fails instead. The test's own limit of 60
  // seconds leaves room for the generations before it.
  while ((await keptBy(ada.uid)) > 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  // Bob's count must still be 1, which shows that the trigger deletes by owner.
  expect([await keptBy(ada.uid), await keptBy(bob.uid)]).toEqual([0, 1]);
}, 60_000);

// Has to stay last: it reads what the emulators logged during the tests above, and with no
// generation before it the search for the mark would prove nothing.
test('the daily sweep loads beside the others, and no log line holds a prompt', () => {
  const { console: output, debug } = backend.emulators.logs();
  expect(output).toContain('sweepPicturesOfDeletedAccounts');
  expect(output).not.toContain('picture not kept');
  for (const text of [output, debug]) expect(text).not.toContain(MARK);
});
