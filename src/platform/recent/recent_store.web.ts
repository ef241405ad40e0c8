// A browser has no documents directory: recent pictures live in IndexedDB, where one transaction
// keeps a picture, its thumbnail and its record together (phones use files and an index, .ts).
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

import { asRecentRecord, byAge, evictionsFor, newRecord, withPicture } from './recent_records';
import {
  DEFAULT_RECENT_BOUNDS,
  type RecentRecord,
  type RecentStore,
  type RecentStoreOptions,
} from './recent_store.types';

const DATABASE = 'lumora-recent';

interface RecentSchema extends DBSchema {
  records: { key: string; value: RecentRecord };
  pictures: { key: string; value: Blob };
  thumbnails: { key: string; value: Blob };
}

type Database = IDBPDatabase<RecentSchema>;

export function openRecentStore(options: RecentStoreOptions = {}): RecentStore {
  const bounds = {
    maxPictures: options.maxPictures ?? DEFAULT_RECENT_BOUNDS.maxPictures,
    maxBytes: options.maxBytes ?? DEFAULT_RECENT_BOUNDS.maxBytes,
  };
  let database: Promise<Database> | null = null;
  const db = () =>
    (database ??= openDB<RecentSchema>(options.location ?? DATABASE, 1, {
      upgrade(upgrading) {
        upgrading.createObjectStore('records', { keyPath: 'id' });
        upgrading.createObjectStore('pictures');
        upgrading.createObjectStore('thumbnails');
      },
    }));

  // object URLs made for thumbnails, one per picture, released when the picture goes
  const shown = new Map<string, string>();
  const release = (ids: readonly string[]) => {
    for (const id of ids) {
      const url = shown.get(id);
      if (url !== undefined) URL.revokeObjectURL(url);
      shown.delete(id);
    }
  };

  let queue: Promise<unknown> = Promise.resolve();
  function serial<T>(work: (database: Database) => Promise<T>): Promise<T> {
    const run = queue.then(async () => work(await db()));
    queue = run.catch(() => undefined);
    return run;
  }

  async function records(database: Database): Promise<RecentRecord[]> {
    const all = await database.getAll('records');
    return all
      .map(asRecentRecord)
      .filter((r): r is RecentRecord => r !== null)
      .sort(byAge);
  }

  return {
    list: () => serial(records),

    add: (input) =>
      serial(async (database) => {
        const tx = database.transaction(['records', 'pictures', 'thumbnails'], 'readwrite');
        const current = (await tx.objectStore('records').getAll()).sort(byAge);
        const record = newRecord(input, current);
        const evicted = evictionsFor(current, record, bounds);
        if (evicted === null) {
          await tx.done;
          return { added: null, evicted: [] };
        }
        for (const gone of evicted) {
          await tx.objectStore('records').delete(gone);
          await tx.objectStore('pictures').delete(gone);
          await tx.objectStore('thumbnails').delete(gone);
        }
        if (input.picture) {
          await tx
            .objectStore('pictures')
            .put(new Blob([input.picture as BlobPart], { type: input.pictureType }), record.id);
        }
        if (input.thumbnail) {
          const { bytes, type } = input.thumbnail;
          await tx
            .objectStore('thumbnails')
            .put(new Blob([bytes as BlobPart], { type }), record.id);
        }
        await tx.objectStore('records').put(record);
        await tx.done;
        release(evicted);
        return { added: record, evicted };
      }),

    keepPicture: (id, picture, pictureType) =>
      serial(async (database) => {
        const tx = database.transaction(['records', 'pictures', 'thumbnails'], 'readwrite');
        const current = (await tx.objectStore('records').getAll())
          .map(asRecentRecord)
          .filter((r): r is RecentRecord => r !== null);
        const record = current.find((r) => r.id === id);
        const updated = record?.pictureElsewhere ? withPicture(record, picture, pictureType) : null;
        const evicted =
          record && updated
            ? evictionsFor(
                current.filter((r) => r !== record),
                updated,
                bounds,
              )
            : null;
        if (updated === null || evicted === null) {
          await tx.done;
          return false;
        }
        for (const gone of evicted) {
          await tx.objectStore('records').delete(gone);
          await tx.objectStore('pictures').delete(gone);
          await tx.objectStore('thumbnails').delete(gone);
        }
        await tx
          .objectStore('pictures')
          .put(new Blob([picture as BlobPart], { type: pictureType }), id);
        await tx.objectStore('records').put(updated);
        await tx.done;
        release(evicted);
        return true;
      }),

    picture: (id) =>
      serial(async (database) => {
        const blob = await database.get('pictures', id);
        return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
      }),

    thumbnailUri: (id) =>
      serial(async (database) => {
        const known = shown.get(id);
        if (known !== undefined) return known;
        const blob = await database.get('thumbnails', id);
        if (!blob) return null;
        const url = URL.createObjectURL(blob);
        shown.set(id, url);
        return url;
      }),

    remove: (ids) =>
      serial(async (database) => {
        const tx = database.transaction(['records', 'pictures', 'thumbnails'], 'readwrite');
        for (const id of ids) {
          await tx.objectStore('records').delete(id);
          await tx.objectStore('pictures').delete(id);
          await tx.objectStore('thumbnails').delete(id);
        }
        await tx.done;
        release(ids);
      }),
  };
}
