// The caps' counts, each caller's running call and the spend ledger in PostgreSQL, shared by every
// instance and kept through restarts. The work of one open or close is one SQL function of the
// migrations (usage_open, usage_close), so that it is one round trip and one transaction; why it
// is exact under concurrency is said there. A newer call reaches the instance that holds the
// older one by NOTIFY, on a connection of its own that LISTENs.
import type pg from 'pg';

import type { Database } from './database';
import {
  callerKeys,
  type CallEnd,
  type CallRecord,
  type Draw,
  type Opened,
  type OpenedUnleased,
  type Shortfall,
  type UsageStore,
} from './limiter';

export const SUPERSEDED_CHANNEL = 'lumora_superseded';
/** Longer than the function's time limit (120 s), so a lease outlives every call that holds it. */
export const LEASE_MS = 180_000;
/** Ledger rows are kept this long. */
export const KEEP_DAYS = 90;

export type PgStoreOptions = {
  leaseMs?: number;
  /** How often this process sweeps, at most. */
  sweepEveryMs?: number;
  /** A ledger row still open after this long belongs to a call whose close never landed. */
  closeOpenAfterMs?: number;
  /** Sweep failures: for the error log. */
  logError?: (error: unknown) => void;
};

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

export class PgUsageStore implements UsageStore {
  private readonly watchers = new Map<string, () => void>();
  private listener: Promise<pg.Client> | null = null;
  private listenerClient: pg.Client | null = null;
  private lastSweep = 0;
  private readonly leaseMs: number;
  private readonly sweepEveryMs: number;
  private readonly closeOpenAfterMs: number;
  private readonly logError: (error: unknown) => void;

  constructor(
    private readonly database: () => Promise<Database>,
    options: PgStoreOptions = {},
  ) {
    this.leaseMs = options.leaseMs ?? LEASE_MS;
    this.sweepEveryMs = options.sweepEveryMs ?? 60_000;
    this.closeOpenAfterMs = options.closeOpenAfterMs ?? 10 * 60_000;
    this.logError = options.logError ?? (() => {});
  }

  async open(call: CallRecord, draws: readonly Draw[], now: number | null): Promise<Opened> {
    // LISTEN stands before the lease is written, so that no takeover of this call goes unheard
    await this.listening();
    const { pool } = await this.database();
    const { rows } = await pool.query<{
      opened: { shortfalls: { index: number; retryAfterMs: number }[]; superseded?: string | null };
    }>('SELECT usage_open($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13) AS opened', [
      call.callId,
      call.uid,
      draws.map((d) => d.key),
      draws.map((d) => d.windowMs),
      draws.map((d) => d.limit),
      draws.map((d) => d.amount),
      draws.map((d) => d.credit),
      iso(now),
      this.leaseMs,
      call.callerKind,
      call.mode,
      call.model,
      call.tenths,
    ]);
    this.sweepNowAndThen(now);
    const { shortfalls, superseded } = rows[0].opened;
    if (shortfalls.length > 0) {
      return {
        shortfalls: shortfalls.map((s) => ({
          cap: draws[s.index].cap,
          retryAfterMs: Number(s.retryAfterMs),
        })),
      };
    }
    return { superseded: superseded ?? null };
  }

  /** A call without a lease (usage_open_unleased): nothing to listen for, since nothing supersedes it. */
  async openUnleased(
    call: CallRecord,
    draws: readonly Draw[],
    now: number | null,
  ): Promise<OpenedUnleased> {
    const { pool } = await this.database();
    const { rows } = await pool.query<{
      opened: { shortfalls: { index: number; retryAfterMs: number }[] };
    }>('SELECT usage_open_unleased($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12) AS opened', [
      call.callId,
      call.uid,
      draws.map((d) => d.key),
      draws.map((d) => d.windowMs),
      draws.map((d) => d.limit),
      draws.map((d) => d.amount),
      draws.map((d) => d.credit),
      iso(now),
      call.callerKind,
      call.mode,
      call.model,
      call.tenths,
    ]);
    this.sweepNowAndThen(now);
    return {
      shortfalls: rows[0].opened.shortfalls.map((s) => ({
        cap: draws[s.index].cap,
        retryAfterMs: Number(s.retryAfterMs),
      })),
    };
  }

  async close(call: CallRecord, end: CallEnd, now: number | null): Promise<void> {
    const { pool } = await this.database();
    await pool.query('SELECT usage_close($1, $2, $3, $4, $5, $6)', [
      call.callId,
      call.uid,
      iso(now),
      end.outcome,
      end.upstreamStatus,
      end.refund,
    ]);
  }

  async count(draw: Draw, now: number | null): Promise<Shortfall | null> {
    const { pool } = await this.database();
    const { rows } = await pool.query<{ wait: string | null }>(
      'SELECT usage_count($1, $2, $3, $4, $5) AS wait',
      [draw.key, draw.windowMs, draw.limit, draw.amount, iso(now)],
    );
    const wait = rows[0].wait;
    return wait === null ? null : { cap: draw.cap, retryAfterMs: Number(wait) };
  }

  watch(callId: string, onSuperseded: () => void): () => void {
    this.watchers.set(callId, () => {
      this.watchers.delete(callId);
      onSuperseded();
    });
    return () => this.watchers.delete(callId);
  }

  /** Removes what no window, lease or keeping time needs any more; null when another sweeps. */
  async sweep(now: number | null = null): Promise<Record<string, number> | null> {
    const { pool } = await this.database();
    const { rows } = await pool.query<{ swept: Record<string, number> | null }>(
      'SELECT usage_sweep($1, $2, $3) AS swept',
      [iso(now), this.closeOpenAfterMs, KEEP_DAYS],
    );
    return rows[0].swept;
  }

  /** Stops listening; the pool is the database's to end. */
  async stop(): Promise<void> {
    const listener = this.listener;
    this.listener = null;
    this.listenerClient = null;
    if (listener) await listener.then((client) => client.end()).catch(() => {});
  }

  private sweepNowAndThen(now: number | null) {
    const at = now ?? Date.now();
    if (at - this.lastSweep < this.sweepEveryMs) return;
    this.lastSweep = at;
    this.sweep(now).catch(this.logError);
  }

  private listening(): Promise<pg.Client> {
    this.listener ??= this.listen().catch((error: unknown) => {
      // the next call tries again: a database that was down is listened to once it is back
      this.listener = null;
      throw error;
    });
    return this.listener;
  }

  private async listen(): Promise<pg.Client> {
    const client = await (await this.database()).client();
    const lost = () => {
      if (this.listenerClient === client) {
        this.listenerClient = null;
        this.listener = null;
      }
      client.end().catch(() => {});
    };
    client.on('error', lost);
    client.on('end', lost);
    client.on('notification', (message) => {
      if (message.channel === SUPERSEDED_CHANNEL && message.payload) {
        this.watchers.get(message.payload)?.();
      }
    });
    try {
      await client.query(`LISTEN ${SUPERSEDED_CHANNEL}`);
    } catch (error) {
      await client.end().catch(() => {});
      throw error;
    }
    this.listenerClient = client;
    return client;
  }
}

/** Removes what names a deleted account: its uid in the ledger (a hash may take its place), its counts and its lease. */
export async function forgetAccount(
  database: Database,
  uid: string,
  uidHash: string | null,
): Promise<void> {
  const keys = callerKeys(uid);
  await database.pool.query('SELECT usage_forget($1, $2, $3)', [
    uid,
    [keys.minute, keys.day],
    uidHash,
  ]);
}
