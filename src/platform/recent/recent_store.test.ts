import fs from 'node:fs';
import path from 'node:path';

import { captureLogLines } from '@test/log_lines';
import { File as NodeFile, resetDocumentDirectory } from '@test/node_file_system';
import { openRecentStore } from './recent_store';
import type { NewRecentPicture, RecentStoreOptions } from './recent_store.types';

// the real file system under the store: what a crash leaves behind can be laid out by hand
jest.mock('expo-file-system', () => jest.requireActual('@test/node_file_system'));

const logLines = captureLogLines();
let documents: string;
let folder: string;

beforeEach(() => {
  documents = resetDocumentDirectory();
  folder = path.join(documents, 'recent');
});

/** A picture whose bytes say which one it is. */
function picture(n: number, overrides: Partial<NewRecentPicture> = {}): NewRecentPicture {
  return {
    prompt: `prompt ${n}`,
    style: 'anime',
    kind: n % 2 ? 'text' : 'photo',
    createdAt: 1_700_000_000_000 + n * 1000,
    owner: n % 3 ? 'uid-a' : null,
    picture: new Uint8Array([0x89, 0x50, 0x4e, 0x47, n & 255, n >> 8]),
    pictureType: 'image/png',
    thumbnail: {
      bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x74, n & 255]),
      type: 'image/png',
    },
    ...overrides,
  };
}

const prompts = async (store: ReturnType<typeof openRecentStore>) =>
  (await store.list()).map((r) => r.prompt);

const filesInFolder = () => fs.readdirSync(folder).sort();

async function storeWith(count: number, options: RecentStoreOptions = {}) {
  const store = openRecentStore(options);
  const ids: string[] = [];
  for (let n = 1; n <= count; n++) {
    const { added } = await store.add(picture(n));
    ids.push(added!.id);
  }
  return { store, ids };
}

describe('what survives a restart', () => {
  test('records, picture bytes and thumbnails come back in a new store over the same folder', async () => {
    const { store } = await storeWith(3);
    const before = await store.list();

    const reopened = openRecentStore();
    expect(await reopened.list()).toEqual(before);
    expect(before.map((r) => [r.prompt, r.kind, r.owner])).toEqual([
      ['prompt 1', 'text', 'uid-a'],
      ['prompt 2', 'photo', 'uid-a'],
      ['prompt 3', 'text', null],
    ]);
    expect(await reopened.picture(before[1].id)).toEqual(picture(2).picture);
    const thumbnail = await reopened.thumbnailUri(before[1].id);
    expect(thumbnail).toMatch(/^file:\/\//);
    expect(new Uint8Array(fs.readFileSync(thumbnail!.slice('file://'.length)))).toEqual(
      picture(2).thumbnail!.bytes,
    );
    // the picture, its thumbnail and its description each, plus the one index
    expect(filesInFolder()).toHaveLength(3 * 3 + 1);
  });

  test('a picture without a thumbnail is kept and says it has none', async () => {
    const store = openRecentStore();
    const { added } = await store.add(picture(1, { thumbnail: null }));
    expect(await openRecentStore().thumbnailUri(added!.id)).toBeNull();
    expect(await openRecentStore().picture(added!.id)).toEqual(picture(1).picture);
  });

  test('removed pictures stay removed, with their files gone', async () => {
    const { store, ids } = await storeWith(3);
    await store.remove([ids[0], ids[2], 'no-such-id']);
    expect(await prompts(openRecentStore())).toEqual(['prompt 2']);
    expect(filesInFolder().filter((name) => name !== 'index.json')).toEqual(
      [`${ids[1]}.json`, `${ids[1]}.png`, `${ids[1]}.thumb.png`].sort(),
    );
    expect(await store.picture(ids[0])).toBeNull();
  });
});

describe('bounds', () => {
  test('the 51st picture pushes out the first, files and all', async () => {
    const { store, ids } = await storeWith(50);
    const { evicted } = await store.add(picture(51));
    expect(evicted).toEqual([ids[0]]);
    const kept = await prompts(openRecentStore());
    expect(kept).toHaveLength(50);
    expect(kept[0]).toBe('prompt 2');
    expect(kept[49]).toBe('prompt 51');
    expect(filesInFolder().some((name) => name.startsWith(ids[0]))).toBe(false);
  });

  test('past 100 MB the oldest go until the new picture fits', async () => {
    const store = openRecentStore();
    const big = (n: number) =>
      picture(n, { picture: new Uint8Array(40 * 1024 * 1024).fill(n), thumbnail: null });
    await store.add(big(1));
    await store.add(big(2));
    expect(await prompts(store)).toEqual(['prompt 1', 'prompt 2']);
    const { evicted } = await store.add(big(3));
    expect(evicted).toHaveLength(1);
    expect(await prompts(openRecentStore())).toEqual(['prompt 2', 'prompt 3']);
  });

  test.each([
    // each picture is 6 bytes plus a 6-byte thumbnail
    ['a count of 2', { maxPictures: 2 }, ['prompt 3', 'prompt 4']],
    ['36 bytes', { maxBytes: 36 }, ['prompt 2', 'prompt 3', 'prompt 4']],
    ['35 bytes', { maxBytes: 35 }, ['prompt 3', 'prompt 4']],
  ])('with %s, the oldest go first', async (_label, bounds, expected) => {
    const { store } = await storeWith(4, bounds);
    expect(await prompts(store)).toEqual(expected);
  });

  test('the oldest by time goes first, whatever order the pictures came in', async () => {
    const store = openRecentStore({ maxPictures: 2 });
    await store.add(picture(3));
    await store.add(picture(1));
    const { evicted } = await store.add(picture(2));
    expect(evicted).toHaveLength(1);
    expect(await prompts(store)).toEqual(['prompt 2', 'prompt 3']);
  });

  test('a picture larger than the byte bound alone is not kept, and pushes nothing out', async () => {
    const { store } = await storeWith(2, { maxBytes: 30 });
    const { added, evicted } = await store.add(
      picture(9, { picture: new Uint8Array(31), thumbnail: null }),
    );
    expect([added, evicted]).toEqual([null, []]);
    expect(await prompts(store)).toEqual(['prompt 1', 'prompt 2']);
  });
});

describe('the index', () => {
  test('is replaced through a temporary file, and none is left once a change is done', async () => {
    const { store, ids } = await storeWith(2);
    const index = () => JSON.parse(fs.readFileSync(path.join(folder, 'index.json'), 'utf8'));
    expect(index().pictures.map((r: { id: string }) => r.id)).toEqual(ids);
    await store.remove([ids[0]]);
    expect(index().pictures.map((r: { id: string }) => r.id)).toEqual([ids[1]]);
    expect(filesInFolder().filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });

  test('a crash while the new index is being put in place leaves the old one whole', async () => {
    const { store } = await storeWith(2);
    const indexFile = path.join(folder, 'index.json');
    const before = fs.readFileSync(indexFile, 'utf8');
    const realMove = NodeFile.prototype.move;
    const move = jest.spyOn(NodeFile.prototype, 'move').mockImplementation(function (
      this: NodeFile,
      destination,
      options,
    ) {
      if (destination.name === 'index.json') throw new Error('the app stopped here');
      return realMove.call(this, destination, options);
    });
    try {
      await expect(store.add(picture(3))).rejects.toThrow('the app stopped here');
    } finally {
      move.mockRestore();
    }
    expect(fs.readFileSync(indexFile, 'utf8')).toBe(before);
    // its files were whole before the index was touched, so the next start takes it in
    expect(await prompts(openRecentStore())).toEqual(['prompt 1', 'prompt 2', 'prompt 3']);
  });

  // Each way the index can be lost or broken; the descriptions beside the pictures rebuild it.
  test.each([
    ['is cut off halfway', (text: string) => text.slice(0, text.length >> 1)],
    ['is garbage', () => '\u0000\u0001 not json'],
    ['is empty', () => ''],
    ['has the wrong shape', () => '{"pictures":"all of them"}'],
    ['is gone, with only the temporary copy left by a crash during the move', null],
  ])('that %s is rebuilt, and nothing readable is lost', async (_label, damage) => {
    const { store } = await storeWith(4);
    const before = await store.list();
    const indexFile = path.join(folder, 'index.json');
    if (damage === null) {
      fs.renameSync(indexFile, indexFile + '.tmp');
    } else {
      fs.writeFileSync(indexFile, damage(fs.readFileSync(indexFile, 'utf8')));
    }

    const reopened = openRecentStore();
    expect(await reopened.list()).toEqual(before);
    expect(await reopened.picture(before[3].id)).toEqual(picture(4).picture);
    expect(logLines).toContainEqual(
      expect.stringMatching(/^recent pictures: the index is (damaged|missing); rebuilding it/),
    );
    // the rebuilt index is whole again, so the next start reads it as it is
    const index = JSON.parse(fs.readFileSync(indexFile, 'utf8'));
    expect(index.pictures).toEqual(before);
    expect(filesInFolder().filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });

  test('a damaged description loses only its own picture when the index is damaged too', async () => {
    const { ids } = await storeWith(3);
    fs.writeFileSync(path.join(folder, `${ids[1]}.json`), '{"id": "');
    fs.writeFileSync(path.join(folder, 'index.json'), 'x');

    expect(await prompts(openRecentStore())).toEqual(['prompt 1', 'prompt 3']);
    expect(filesInFolder().some((name) => name.startsWith(ids[1]))).toBe(false);
  });

  test('an add cut short after its description was written is taken in at the next start', async () => {
    const { store } = await storeWith(2);
    const indexFile = path.join(folder, 'index.json');
    const indexBefore = fs.readFileSync(indexFile);
    await store.add(picture(3));
    // as if the app had stopped before the index was replaced
    fs.writeFileSync(indexFile, indexBefore);

    expect(await prompts(openRecentStore())).toEqual(['prompt 1', 'prompt 2', 'prompt 3']);
  });

  test('files of an add cut short before its description, and stray temporary files, are cleared', async () => {
    await storeWith(1);
    const strays = ['0000stray-aaaaaa.png', '0000stray-aaaaaa.thumb.png', 'index.json.tmp'];
    for (const name of strays) fs.writeFileSync(path.join(folder, name), 'half');
    fs.writeFileSync(path.join(folder, '0000stray-bbbbbb.json.tmp'), '{"id":');

    expect(await prompts(openRecentStore())).toEqual(['prompt 1']);
    expect(filesInFolder()).toHaveLength(4);
  });

  test('a removal cut short after its description went is finished at the next start', async () => {
    const { ids } = await storeWith(2);
    fs.unlinkSync(path.join(folder, `${ids[0]}.json`));

    expect(await prompts(openRecentStore())).toEqual(['prompt 2']);
    expect(filesInFolder().some((name) => name.startsWith(ids[0]))).toBe(false);
  });

  test('a listed picture whose thumbnail is gone keeps its picture', async () => {
    const { ids } = await storeWith(1);
    fs.unlinkSync(path.join(folder, `${ids[0]}.thumb.png`));

    const reopened = openRecentStore();
    expect(await prompts(reopened)).toEqual(['prompt 1']);
    expect(await reopened.thumbnailUri(ids[0])).toBeNull();
    expect(await reopened.picture(ids[0])).toEqual(picture(1).picture);
  });
});

test('calls made together run one after the other, so no add is lost', async () => {
  const store = openRecentStore({ maxPictures: 5 });
  await Promise.all([1, 2, 3, 4, 5, 6, 7].map((n) => store.add(picture(n))));
  expect(await prompts(openRecentStore())).toEqual([3, 4, 5, 6, 7].map((n) => `prompt ${n}`));
});

describe('a picture whose bytes are still on the backend', () => {
  const SERVER_ID = '0123456789abcdef0123456789abcdef';
  const elsewhere = (n: number, overrides: Partial<NewRecentPicture> = {}) =>
    picture(n, {
      serverId: SERVER_ID.slice(0, 30) + String(n).padStart(2, '0'),
      picture: null,
      ...overrides,
    });

  test('is kept with its thumbnail alone, and with its bytes once they came, across restarts', async () => {
    const store = openRecentStore();
    const { added } = await store.add(elsewhere(1));
    expect(added).toMatchObject({ pictureElsewhere: true, pictureSize: 0, thumbnailSize: 6 });
    expect(await openRecentStore().picture(added!.id)).toBeNull();
    expect(await openRecentStore().list()).toEqual([added]);
    expect(filesInFolder()).toEqual([`${added!.id}.json`, `${added!.id}.thumb.png`, 'index.json']);

    const bytes = picture(1).picture!;
    expect(await store.keepPicture(added!.id, bytes, 'image/png')).toBe(true);
    const reopened = openRecentStore();
    const [record] = await reopened.list();
    expect(record).not.toHaveProperty('pictureElsewhere');
    expect(record).toMatchObject({ serverId: added!.serverId, pictureSize: bytes.length });
    expect(await reopened.picture(added!.id)).toEqual(bytes);
    // a picture that has its bytes already is left as it is
    expect(await reopened.keepPicture(added!.id, new Uint8Array([1]), 'image/png')).toBe(false);
  });

  test('needs the id it is kept under there', async () => {
    await expect(openRecentStore().add(picture(1, { picture: null }))).rejects.toThrow(
      'needs the id the backend keeps it under',
    );
  });

  test('whose bytes, once they came, break the bounds pushes out the oldest, or stays without them when it is the oldest', async () => {
    // each record without bytes is its 6-byte thumbnail; with them, 6 more
    const store = openRecentStore({ maxBytes: 23 });
    const ids: string[] = [];
    for (const n of [1, 2, 3]) ids.push((await store.add(elsewhere(n))).added!.id);
    const bytes = picture(9).picture!;

    expect(await store.keepPicture(ids[0], bytes, 'image/png')).toBe(false);
    expect(await prompts(store)).toEqual(['prompt 1', 'prompt 2', 'prompt 3']);
    expect(await store.keepPicture(ids[2], bytes, 'image/png')).toBe(true);
    expect(await prompts(openRecentStore())).toEqual(['prompt 2', 'prompt 3']);
    expect(filesInFolder().some((name) => name.startsWith(ids[0]))).toBe(false);
  });

  test('listed late and older than all a full store holds, finds no room and pushes nothing out', async () => {
    const store = openRecentStore({ maxPictures: 2 });
    await store.add(picture(5));
    await store.add(picture(6));
    const { added, evicted } = await store.add(elsewhere(1));
    expect([added, evicted]).toEqual([null, []]);
    expect(await prompts(store)).toEqual(['prompt 5', 'prompt 6']);
  });

  test('a kept picture whose file is lost comes back as one to fetch again when the backend keeps it', async () => {
    const store = openRecentStore();
    const kept = (await store.add(picture(1, { serverId: SERVER_ID }))).added!;
    const local = (await store.add(picture(2))).added!;
    fs.unlinkSync(path.join(folder, `${kept.id}.png`));
    fs.unlinkSync(path.join(folder, `${local.id}.png`));

    const [record, ...rest] = await openRecentStore().list();
    expect(rest).toEqual([]);
    expect(record).toEqual({ ...kept, pictureElsewhere: true, pictureSize: 0 });
  });
});
