// Phones keep each recent picture as files in the app's documents directory: the picture, its
// thumbnail and a small description beside them, plus one index of them all. The browser has no
// such directory and keeps them in IndexedDB instead (.web.ts).
import { Directory, File, Paths } from 'expo-file-system';

import { log } from '../log';
import {
  asRecentRecord,
  byAge,
  evictionsFor,
  extensionFor,
  newRecord,
  withPicture,
} from './recent_records';
import {
  DEFAULT_RECENT_BOUNDS,
  type RecentRecord,
  type RecentStore,
  type RecentStoreOptions,
} from './recent_store.types';

const INDEX = 'index.json';
const TEMPORARY = '.tmp';
const INDEX_VERSION = 1;

/** A record's files; `picture` is null while the bytes are elsewhere. */
type FileNames = { picture: string | null; thumbnail: string | null; description: string };

function fileNames(record: RecentRecord): FileNames {
  return {
    picture: record.pictureElsewhere ? null : `${record.id}.${extensionFor(record.pictureType)}`,
    thumbnail: record.thumbnailType
      ? `${record.id}.thumb.${extensionFor(record.thumbnailType)}`
      : null,
    description: `${record.id}.json`,
  };
}

/**
 * Replaces the file's contents as one step: a crash leaves either the old contents or the new.
 * The platforms replace a file by deleting it before the move, so in the worst case only the
 * temporary file is left; the descriptions beside the pictures then rebuild the index.
 */
async function writeAtomically(directory: Directory, name: string, text: string): Promise<void> {
  const temporary = new File(directory, name + TEMPORARY);
  temporary.write(text);
  await temporary.move(new File(directory, name), { overwrite: true });
}

function deleteQuietly(directory: Directory, name: string | null): void {
  if (name === null) return;
  try {
    const file = new File(directory, name);
    if (file.exists) file.delete();
  } catch (error) {
    // a file left behind is cleared at the next start
    log(`recent pictures: could not delete ${name}: ${String(error)}`);
  }
}

async function readJson(directory: Directory, name: string): Promise<unknown> {
  try {
    return JSON.parse(await new File(directory, name).text());
  } catch {
    return undefined;
  }
}

/** The index's records, or null when it is missing or can't be read as an index. */
function indexRecords(value: unknown): RecentRecord[] | null {
  if (typeof value !== 'object' || value === null) return null;
  const { version, pictures } = value as { version?: unknown; pictures?: unknown };
  if (version !== INDEX_VERSION || !Array.isArray(pictures)) return null;
  // an entry that doesn't read is passed over: its description brings it back below
  return pictures.map(asRecentRecord).filter((r): r is RecentRecord => r !== null);
}

function indexText(records: readonly RecentRecord[]): string {
  return JSON.stringify({ version: INDEX_VERSION, pictures: records });
}

/**
 * Reads what the directory holds, trusting a file only once its description exists: an add
 * writes the picture and thumbnail, then the description, then the index; a removal deletes the
 * description first. So a description the index doesn't list belongs to an add that was cut
 * short after its files were complete, and is taken in; a listed picture without a description
 * was being removed; every other file is left over and goes.
 */
async function load(directory: Directory): Promise<RecentRecord[]> {
  if (!directory.exists) {
    directory.create({ intermediates: true, idempotent: true });
    return [];
  }
  const names = new Set(
    directory
      .list()
      .filter((entry) => entry instanceof File)
      .map((entry) => entry.name),
  );
  const listed = names.has(INDEX) ? indexRecords(await readJson(directory, INDEX)) : null;
  let changed = listed === null;
  if (listed === null && names.size > 0) {
    const what = names.has(INDEX) ? 'damaged' : 'missing';
    log(`recent pictures: the index is ${what}; rebuilding it from the files`);
  }

  const kept = new Map<string, RecentRecord>();
  const take = (found: RecentRecord) => {
    let record = found;
    let files = fileNames(record);
    if (files.picture !== null && !names.has(files.picture) && record.serverId !== undefined) {
      // the backend still has the picture: it comes again when the picture is opened
      record = { ...record, pictureElsewhere: true, pictureSize: 0 };
      files = fileNames(record);
      changed = true;
    }
    const pictureThere = files.picture === null || names.has(files.picture);
    if (!names.has(files.description) || !pictureThere || kept.has(record.id)) return false;
    if (files.thumbnail !== null && !names.has(files.thumbnail)) {
      // the picture is still whole; only its small copy is gone
      kept.set(record.id, { ...record, thumbnailType: null, thumbnailSize: 0 });
      changed = true;
      return true;
    }
    kept.set(record.id, record);
    return true;
  };
  for (const record of listed ?? []) if (!take(record)) changed = true;
  for (const name of names) {
    const id = /^([a-z0-9-]+)\.json$/.exec(name)?.[1];
    if (id === undefined || kept.has(id)) continue;
    const record = asRecentRecord(await readJson(directory, name));
    if (record !== null && record.id === id && take(record)) changed = true;
  }

  const wanted = new Set([INDEX]);
  for (const record of kept.values()) {
    const files = fileNames(record);
    wanted.add(files.description);
    if (files.picture !== null) wanted.add(files.picture);
    if (files.thumbnail !== null) wanted.add(files.thumbnail);
  }
  for (const name of names) if (!wanted.has(name)) deleteQuietly(directory, name);

  const records = [...kept.values()].sort(byAge);
  if (changed) {
    await writeAtomically(directory, INDEX, indexText(records));
    log(`recent pictures: index written with ${records.length} pictures`);
  }
  return records;
}

export function openRecentStore(options: RecentStoreOptions = {}): RecentStore {
  const bounds = {
    maxPictures: options.maxPictures ?? DEFAULT_RECENT_BOUNDS.maxPictures,
    maxBytes: options.maxBytes ?? DEFAULT_RECENT_BOUNDS.maxBytes,
  };
  // looked up on first use: the documents directory is the platform's answer, not a constant
  let directory: Directory | null = null;
  const dir = () =>
    (directory ??= options.location
      ? new Directory(options.location)
      : new Directory(Paths.document, 'recent'));

  let records: RecentRecord[] | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  function serial<T>(work: (current: RecentRecord[]) => Promise<T>): Promise<T> {
    const run = queue.then(async () => work((records ??= await load(dir()))));
    queue = run.catch(() => undefined);
    return run;
  }

  /** Takes `removed` out: description, then index, then the files. */
  async function commit(next: RecentRecord[], removed: readonly RecentRecord[]): Promise<void> {
    for (const record of removed) deleteQuietly(dir(), fileNames(record).description);
    await writeAtomically(dir(), INDEX, indexText(next));
    records = next;
    for (const record of removed) {
      const files = fileNames(record);
      deleteQuietly(dir(), files.picture);
      deleteQuietly(dir(), files.thumbnail);
    }
  }

  return {
    list: () => serial(async (current) => [...current]),

    add: (input) =>
      serial(async (current) => {
        const record = newRecord(input, current);
        const evicted = evictionsFor(current, record, bounds);
        if (evicted === null) return { added: null, evicted: [] };

        const files = fileNames(record);
        try {
          if (input.picture && files.picture !== null) {
            new File(dir(), files.picture).write(input.picture);
          }
          if (input.thumbnail && files.thumbnail !== null) {
            new File(dir(), files.thumbnail).write(input.thumbnail.bytes);
          }
          await writeAtomically(dir(), files.description, JSON.stringify(record));
        } catch (error) {
          for (const name of [files.description, files.picture, files.thumbnail]) {
            deleteQuietly(dir(), name);
          }
          throw error;
        }
        const going = new Set(evicted);
        await commit(
          [...current.filter((r) => !going.has(r.id)), record].sort(byAge),
          current.filter((r) => going.has(r.id)),
        );
        return { added: record, evicted };
      }),

    keepPicture: (id, picture, pictureType) =>
      serial(async (current) => {
        const record = current.find((r) => r.id === id);
        if (!record?.pictureElsewhere) return false;
        const others = current.filter((r) => r.id !== id);
        const updated = withPicture(record, picture, pictureType);
        const evicted = evictionsFor(others, updated, bounds);
        if (evicted === null) return false;

        // the picture first, then its description: a crash between the two leaves a file that
        // the next start clears, and the record as it was
        const files = fileNames(updated);
        try {
          new File(dir(), files.picture!).write(picture);
          await writeAtomically(dir(), files.description, JSON.stringify(updated));
        } catch (error) {
          deleteQuietly(dir(), files.picture);
          throw error;
        }
        const going = new Set(evicted);
        await commit(
          [...others.filter((r) => !going.has(r.id)), updated].sort(byAge),
          others.filter((r) => going.has(r.id)),
        );
        return true;
      }),

    picture: (id) =>
      serial(async (current) => {
        const record = current.find((r) => r.id === id);
        const name = record ? fileNames(record).picture : null;
        if (name === null) return null;
        try {
          return await new File(dir(), name).bytes();
        } catch (error) {
          log(`recent pictures: could not read ${id}: ${String(error)}`);
          return null;
        }
      }),

    thumbnailUri: (id) =>
      serial(async (current) => {
        const record = current.find((r) => r.id === id);
        const name = record ? fileNames(record).thumbnail : null;
        return name === null ? null : new File(dir(), name).uri;
      }),

    remove: (ids) =>
      serial(async (current) => {
        const going = new Set(ids);
        const removed = current.filter((r) => going.has(r.id));
        if (removed.length === 0) return;
        await commit(
          current.filter((r) => !going.has(r.id)),
          removed,
        );
      }),
  };
}
