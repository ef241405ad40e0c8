// The pictures kept for signed-in accounts, in PostgreSQL beside the usage counts: kept as a
// generation's reply goes out, paged newest first, opened and deleted by their owner only. Every
// statement names the owner, so that no id or cursor reaches another account's pictures.
import { randomBytes } from 'node:crypto';

import type { Auth } from 'firebase-admin/auth';

import type { Database } from './database';
import type { StyleKey } from './styles';
import type { UpstreamApi } from './stable_image';

/** An account keeps its newest 50 pictures... */
export const MAX_PICTURES = 50;
/** ...as long as they fit 100 MiB, pictures and thumbnails together; the oldest go first. */
export const MAX_PICTURE_BYTES = 104_857_600;
/** The most a list page holds, and its size when the caller names none. */
export const MAX_PAGE = 50;

export const PICTURE_ID = /^[0-9a-f]{32}$/;

export type PictureType = 'image/png' | 'image/jpeg' | 'image/webp';
export type PictureKind = 'text' | 'photo';

/** What made a picture: all that the app shows beside it. */
export type Recipe = {
  prompt: string;
  style: StyleKey;
  kind: PictureKind;
  /** How much of the photo stays (image-to-image only). */
  imageStrength?: number;
  seed?: number;
  upstream: UpstreamApi;
  width: number;
  height: number;
};

export type NewPicture = Recipe & {
  pictureType: PictureType;
  picture: Buffer;
  thumbnail: Buffer;
};

/** A list item as the pictures call sends it. */
export type ListedPicture = Recipe & {
  id: string;
  createdAt: number;
  pictureType: PictureType;
  pictureSize: number;
  thumbnail: { type: 'image/webp'; base64: string } | null;
};

/** Where a page starts: after this picture, in the newest-first order. */
export type PagePosition = { createdAtMicros: bigint; id: string };

export type Page = {
  pictures: ListedPicture[];
  /** Where the next page starts, or null when this one is the last. */
  next: PagePosition | null;
};

export type PictureCaps = { maxPictures: number; maxBytes: number };

type ListRow = {
  id: string;
  prompt: string;
  style: StyleKey;
  kind: PictureKind;
  image_strength: number | null;
  seed: string | null;
  upstream: UpstreamApi;
  width: number;
  height: number;
  created_micros: string;
  picture_type: PictureType;
  picture_size: number;
  thumbnail: Buffer | null;
};

function listed(row: ListRow): ListedPicture {
  return {
    id: row.id,
    prompt: row.prompt,
    style: row.style,
    kind: row.kind,
    ...(row.image_strength === null ? {} : { imageStrength: row.image_strength }),
    ...(row.seed === null ? {} : { seed: Number(row.seed) }),
    upstream: row.upstream,
    width: row.width,
    height: row.height,
    // whole milliseconds for the app; the cursor keeps the microseconds
    createdAt: Number(BigInt(row.created_micros) / 1000n),
    pictureType: row.picture_type,
    pictureSize: row.picture_size,
    thumbnail:
      row.thumbnail === null
        ? null
        : { type: 'image/webp', base64: row.thumbnail.toString('base64') },
  };
}

export const newPictureId = () => randomBytes(16).toString('hex');

/** The keys of an account's per-minute counts of picture calls, one per kind of call. */
export const pictureCallKeys = (uid: string) => ({
  list: `pictures-list:${uid}`,
  get: `pictures-get:${uid}`,
  delete: `pictures-delete:${uid}`,
  deleteAll: `pictures-delete-all:${uid}`,
});

export class AccountPictures {
  constructor(
    private readonly database: () => Promise<Database>,
    private readonly caps: PictureCaps = { maxPictures: MAX_PICTURES, maxBytes: MAX_PICTURE_BYTES },
  ) {}

  /**
   * Keeps the picture for its owner, dropping the owner's oldest ones beyond the caps, in one
   * transaction that the database ends after `timeLimitMs`. Resolves with the picture's id.
   */
  async keep(
    owner: string,
    picture: NewPicture,
    timeLimitMs = 4_000,
  ): Promise<{ id: string; dropped: number }> {
    if (picture.picture.length + picture.thumbnail.length > this.caps.maxBytes) {
      throw new Error('the picture alone is larger than what an account may keep');
    }
    const id = newPictureId();
    const started = performance.now();
    const { pool } = await this.database();
    const client = await pool.connect();
    let failed = false;
    try {
      // a connection that came too late: the caller has given up on this keep
      const left = Math.round(timeLimitMs - (performance.now() - started));
      if (left <= 0) throw new Error('no time was left to keep the picture');
      await client.query('BEGIN');
      // the server's own limit: a keep that runs late is rolled back, never left to finish later
      await client.query("SELECT set_config('statement_timeout', $1, true)", [String(left)]);
      const { rows } = await client.query<{ dropped: number }>(
        `SELECT account_pictures_keep($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15)
           AS dropped`,
        [
          id,
          owner,
          picture.prompt,
          picture.style,
          picture.kind,
          picture.imageStrength ?? null,
          picture.seed ?? null,
          picture.upstream,
          picture.width,
          picture.height,
          picture.pictureType,
          picture.picture,
          picture.thumbnail,
          this.caps.maxPictures,
          this.caps.maxBytes,
        ],
      );
      await client.query('COMMIT');
      return { id, dropped: rows[0].dropped };
    } catch (error) {
      failed = true;
      await client.query('ROLLBACK').catch(() => {});
      throw error;
    } finally {
      // a connection that failed mid-way is not handed to the next call
      client.release(failed);
    }
  }

  /** One page of the owner's pictures, newest first, after `after` when given. */
  async page(owner: string, limit: number, after: PagePosition | null): Promise<Page> {
    const { pool } = await this.database();
    const { rows } = await pool.query<ListRow>(
      `SELECT id, prompt, style, kind, image_strength, seed, upstream, width, height,
              (extract(epoch FROM created_at) * 1000000)::bigint AS created_micros,
              picture_type, picture_size, thumbnail
         FROM account_pictures
        WHERE owner = $1
          AND ($2::bigint IS NULL
               OR (created_at, id) < (timestamptz 'epoch' + $2::bigint * interval '1 microsecond', $3))
        ORDER BY created_at DESC, id DESC
        LIMIT $4`,
      [owner, after?.createdAtMicros.toString() ?? null, after?.id ?? '', limit + 1],
    );
    const shown = rows.slice(0, limit);
    const last = shown.at(-1);
    return {
      pictures: shown.map(listed),
      next:
        rows.length > limit && last !== undefined
          ? { createdAtMicros: BigInt(last.created_micros), id: last.id }
          : null,
    };
  }

  /** The picture's bytes and type, or null when the owner has no picture of this id. */
  async get(owner: string, id: string): Promise<{ type: PictureType; bytes: Buffer } | null> {
    const { pool } = await this.database();
    const { rows } = await pool.query<{ picture_type: PictureType; picture: Buffer }>(
      'SELECT picture_type, picture FROM account_pictures WHERE owner = $1 AND id = $2',
      [owner, id],
    );
    return rows.length === 0 ? null : { type: rows[0].picture_type, bytes: rows[0].picture };
  }

  /** Deletes one of the owner's pictures; 0 when the owner has none of this id. */
  async deleteOne(owner: string, id: string): Promise<number> {
    const { pool } = await this.database();
    const result = await pool.query('DELETE FROM account_pictures WHERE owner = $1 AND id = $2', [
      owner,
      id,
    ]);
    return result.rowCount ?? 0;
  }

  /** Deletes all of the owner's pictures; says how many. */
  async deleteAll(owner: string): Promise<number> {
    const { pool } = await this.database();
    const result = await pool.query('DELETE FROM account_pictures WHERE owner = $1', [owner]);
    return result.rowCount ?? 0;
  }

  /**
   * Counts one pictures call against its per-minute key when it fits (the usage store's windows);
   * otherwise the milliseconds until it would.
   */
  async countCall(key: string, limit: number, windowMs: number): Promise<number | null> {
    const { pool } = await this.database();
    const { rows } = await pool.query<{ wait: string | null }>(
      'SELECT usage_count($1, $2, $3, 1, NULL) AS wait',
      [key, windowMs, limit],
    );
    return rows[0].wait === null ? null : Number(rows[0].wait);
  }

  /** A deleted account: its pictures and the counts of its picture calls go. */
  async forgetOwner(owner: string): Promise<number> {
    const { pool } = await this.database();
    const { rows } = await pool.query<{ gone: number }>(
      'SELECT account_pictures_forget($1, $2) AS gone',
      [owner, Object.values(pictureCallKeys(owner))],
    );
    return rows[0].gone;
  }

  /** Up to `limit` owners that have pictures, in order, after `after`. */
  async owners(after: string | null, limit: number): Promise<string[]> {
    const { pool } = await this.database();
    // one index scan that skips from owner to owner, however many pictures each has
    const { rows } = await pool.query<{ owner: string }>(
      `WITH RECURSIVE owners(owner) AS (
         (SELECT owner FROM account_pictures WHERE owner > coalesce($1::text, '')
           ORDER BY owner LIMIT 1)
         UNION ALL
         SELECT (SELECT p.owner FROM account_pictures p WHERE p.owner > o.owner
                  ORDER BY p.owner LIMIT 1)
           FROM owners o WHERE o.owner IS NOT NULL
       )
       SELECT owner FROM owners WHERE owner IS NOT NULL LIMIT $2`,
      [after, limit],
    );
    return rows.map((row) => row.owner);
  }
}

/** Firebase Auth's answer for a batch of uids: those it has no user for. */
export type MissingUids = (uids: string[]) => Promise<string[]>;

/** The uids of a batch that this Firebase Auth has no user for. */
export function missingUsersIn(auth: Pick<Auth, 'getUsers'>): MissingUids {
  return async (uids) => {
    const { notFound } = await auth.getUsers(uids.map((uid) => ({ uid })));
    return notFound.flatMap((identifier) => ('uid' in identifier ? [identifier.uid] : []));
  };
}

/** Firebase Auth looks up at most 100 users at once. */
export const SWEEP_BATCH = 100;

/**
 * Deletes the pictures of every owner that Firebase Auth no longer knows, a batch of owners at a
 * time; an owner is let go only when Auth said it has no such user. Says how many owners went.
 */
export async function sweepDeletedOwners(
  pictures: AccountPictures,
  missing: MissingUids,
): Promise<{ owners: number; pictures: number }> {
  let after: string | null = null;
  let owners = 0;
  let gone = 0;
  for (;;) {
    const batch = await pictures.owners(after, SWEEP_BATCH);
    if (batch.length === 0) break;
    for (const uid of await missing(batch)) {
      if (!batch.includes(uid)) continue;
      gone += await pictures.forgetOwner(uid);
      owners++;
    }
    after = batch[batch.length - 1];
  }
  return { owners, pictures: gone };
}
