// The bounds on generations: per caller one running (a newer call ends the older one), N a minute
// and M a day; a guests' pool and a pool for everyone, each per hour and per day, counted in
// credits so that a cap stays the same money whichever engine or model is in use.
//
// The counts, the running calls and the spend ledger live in a UsageStore. The deployed function,
// the emulator and the dev stack keep them in PostgreSQL (pg_store.ts), shared by every instance
// and kept through restarts; MemoryUsageStore is the same rules in one process, for unit tests.
import { randomUUID } from 'node:crypto';

import { refuse, type Refusal } from './refusal';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export type CapName =
  'caller_minute' | 'caller_day' | 'guests_hour' | 'guests_day' | 'all_hour' | 'all_day';

export type Caps = {
  /** Generations one caller may start in any 60 seconds. */
  perMinute: number;
  /** Generations one caller may start in any 24 hours. */
  perDay: number;
  /** Credits all callers together may spend in any hour, and in any 24 hours. */
  creditsPerHour: number;
  creditsPerDay: number;
  /** Credits guests together may spend: anonymous callers and those without a verified e-mail. */
  guestCreditsPerHour: number;
  guestCreditsPerDay: number;
};

/** The caps a deployed backend has unless its parameters say otherwise. */
export const DEFAULT_CAPS: Caps = {
  perMinute: 10,
  perDay: 100,
  creditsPerHour: 300,
  creditsPerDay: 1500,
  guestCreditsPerHour: 60,
  guestCreditsPerDay: 300,
};

/** One count against one cap: `amount` more in a window of `windowMs` that holds at most `limit`. */
export type Draw = {
  cap: CapName;
  key: string;
  windowMs: number;
  limit: number;
  amount: number;
  /**
   * A draw on a pool of credits that callers share (the guests', everyone's): it goes back when
   * the service never billed the call, while a caller's own counts stay.
   */
  credit: boolean;
};
export type Shortfall = { cap: CapName; retryAfterMs: number };

export type CallerKind = 'guest' | 'member';

/** The keys of one caller's own counts. */
export const callerKeys = (uid: string) => ({ minute: `minute:${uid}`, day: `day:${uid}` });

/** One generation as the store records it: never its prompt or its picture. */
export type CallRecord = {
  callId: string;
  uid: string;
  callerKind: CallerKind;
  /** v1 or stable-image, and the engine or model the service was asked for. */
  mode: string;
  model: string;
  tenths: number;
};

/** How a call ended, for its ledger row. */
export type CallEnd = {
  /** "upstream" for the service's reply passed on, else the refusal's name or "caller_gone". */
  outcome: string;
  /** The service's status, when it answered. */
  upstreamStatus: number | null;
  /** The service never billed it: it was never sent, or was refused unbilled. */
  refund: boolean;
};

export type Opened = { superseded: string | null } | { shortfalls: Shortfall[] };
/** A call opened without a lease: counted when `shortfalls` is empty. */
export type OpenedUnleased = { shortfalls: Shortfall[] };

/**
 * Where the counts live. `now` is the limiter's clock, or null for the store's own (the
 * database's, so that every instance reads one clock).
 */
export interface UsageStore {
  /**
   * Counts every draw when each fits its window, makes the call its caller's running one and opens
   * its ledger row; otherwise counts nothing and says which draws don't fit.
   */
  open(call: CallRecord, draws: readonly Draw[], now: number | null): Promise<Opened>;
  /**
   * As `open`, but the call takes no lease: the caller's running call, if any, goes on. For calls
   * beside a generation, such as an upscale.
   */
  openUnleased(
    call: CallRecord,
    draws: readonly Draw[],
    now: number | null,
  ): Promise<OpenedUnleased>;
  /** Closes the call's ledger row, gives its credits back if it was never billed, ends its lease. */
  close(call: CallRecord, end: CallEnd, now: number | null): Promise<void>;
  /**
   * Counts one draw alone if it fits, for a call refused before it was opened; otherwise counts
   * nothing and says how long until it would fit.
   */
  count(draw: Draw, now: number | null): Promise<Shortfall | null>;
  /**
   * Calls `onSuperseded` once when a newer call of the same caller opens, on any instance.
   * Watch before opening, so that no takeover is missed; the returned function stops watching.
   */
  watch(callId: string, onSuperseded: () => void): () => void;
}

type Window = { windowMs: number; events: { at: number; amount: number; callId: string }[] };

/** Sliding windows in this process's memory: each key remembers what it counted and when. */
export class MemoryUsageStore implements UsageStore {
  private readonly windows = new Map<string, Window>();
  private readonly running = new Map<string, string>();
  private readonly watchers = new Map<string, () => void>();
  /** The ledger's rows, oldest first. */
  readonly ledger: (CallRecord & Partial<CallEnd> & { refunded: boolean })[] = [];
  private lastSweep = 0;

  async open(call: CallRecord, draws: readonly Draw[], at: number | null): Promise<Opened> {
    const now = at ?? Date.now();
    const shortfalls = this.take(call, draws, now);
    if (shortfalls.length > 0) return { shortfalls };
    const older = this.running.get(call.uid) ?? null;
    this.running.set(call.uid, call.callId);
    this.ledger.push({ ...call, refunded: false });
    if (older !== null) this.watchers.get(older)?.();
    return { superseded: older };
  }

  async openUnleased(
    call: CallRecord,
    draws: readonly Draw[],
    at: number | null,
  ): Promise<OpenedUnleased> {
    const shortfalls = this.take(call, draws, at ?? Date.now());
    if (shortfalls.length === 0) this.ledger.push({ ...call, refunded: false });
    return { shortfalls };
  }

  /** Counts every draw when each fits, or none; says which don't. */
  private take(call: CallRecord, draws: readonly Draw[], now: number): Shortfall[] {
    this.sweep(now);
    const shortfalls: Shortfall[] = [];
    for (const draw of draws) {
      const window = this.window(draw, now);
      if (total(window) + draw.amount <= draw.limit) continue;
      shortfalls.push({ cap: draw.cap, retryAfterMs: waitFor(window, draw, now) });
    }
    if (shortfalls.length > 0) return shortfalls;
    for (const draw of draws) {
      const callId = draw.credit ? call.callId : '';
      this.window(draw, now).events.push({ at: now, amount: draw.amount, callId });
    }
    return [];
  }

  async count(draw: Draw, at: number | null): Promise<Shortfall | null> {
    const now = at ?? Date.now();
    const window = this.window(draw, now);
    if (total(window) + draw.amount > draw.limit) {
      return { cap: draw.cap, retryAfterMs: waitFor(window, draw, now) };
    }
    window.events.push({ at: now, amount: draw.amount, callId: '' });
    return null;
  }

  async close(call: CallRecord, end: CallEnd): Promise<void> {
    if (end.refund) {
      for (const window of this.windows.values()) {
        window.events = window.events.filter((event) => event.callId !== call.callId);
      }
    }
    const row = this.ledger.find((entry) => entry.callId === call.callId);
    if (row && row.outcome === undefined) Object.assign(row, end, { refunded: end.refund });
    if (this.running.get(call.uid) === call.callId) this.running.delete(call.uid);
  }

  watch(callId: string, onSuperseded: () => void): () => void {
    this.watchers.set(callId, () => {
      this.watchers.delete(callId);
      onSuperseded();
    });
    return () => this.watchers.delete(callId);
  }

  /** How many keys are remembered; for tests of the clean-up. */
  get size(): number {
    return this.windows.size;
  }

  /** How many callers have a generation running; for tests. */
  get runningCount(): number {
    return this.running.size;
  }

  private window(draw: Draw, now: number): Window {
    let window = this.windows.get(draw.key);
    if (!window) {
      window = { windowMs: draw.windowMs, events: [] };
      this.windows.set(draw.key, window);
    }
    expire(window, now);
    return window;
  }

  /** Forgets keys with nothing left in their window, at most once a minute. */
  private sweep(now: number) {
    if (now - this.lastSweep < MINUTE) return;
    this.lastSweep = now;
    for (const [key, window] of this.windows) {
      expire(window, now);
      if (window.events.length === 0) this.windows.delete(key);
    }
  }
}

const total = (window: Window) => window.events.reduce((sum, event) => sum + event.amount, 0);

function expire(window: Window, now: number) {
  let gone = 0;
  while (gone < window.events.length && now - window.events[gone].at >= window.windowMs) gone++;
  if (gone > 0) window.events.splice(0, gone);
}

/** Until enough of the oldest counts have left the window for this draw to fit. */
function waitFor(window: Window, draw: Draw, now: number): number {
  if (draw.amount > draw.limit) return draw.windowMs;
  let excess = total(window) + draw.amount - draw.limit;
  for (const event of window.events) {
    excess -= event.amount;
    if (excess <= 0) return Math.max(event.at + window.windowMs - now, 1);
  }
  return draw.windowMs;
}

export type Admitted = {
  /** Aborted, with a Refusal as its reason, when a newer call of the same caller takes over. */
  superseded: AbortSignal;
  /**
   * Ends this call's turn and records how it ended; calling it again has no effect. Resolves once
   * the store has it, and never rejects: the caller has its reply whatever the store does.
   */
  release(end?: CallEnd): Promise<void>;
};
export type CapRefusal = { refusal: Refusal; cap: CapName };

const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));
const minutes = (s: number) => Math.max(1, Math.ceil(s / 60));

function refusalFor(shortfall: Shortfall, caps: Caps): Refusal {
  const wait = seconds(shortfall.retryAfterMs);
  const headers = { 'Retry-After': String(wait) };
  switch (shortfall.cap) {
    case 'caller_minute':
      return refuse(
        'too_many_generations',
        `At most ${caps.perMinute} generations a minute; try again in ${wait} s`,
        headers,
      );
    case 'caller_day':
      return refuse(
        'generation_cap_reached',
        `At most ${caps.perDay} generations a day for one account; try again in ${minutes(wait)} min`,
        headers,
      );
    default:
      return refuse(
        'generation_cap_reached',
        `Lumora is at its limit right now; try again in ${minutes(wait)} min`,
        headers,
      );
  }
}

/** Slower than this, the store counts as down: nothing goes out while it can't count. */
export const STORE_TIME_LIMIT_MS = 2_000;
/** How long a caller whose call found the store down is asked to wait. */
export const STORE_RETRY_AFTER_SECONDS = 5;

export function storeUnavailable(): Refusal {
  return refuse(
    'usage_store_unavailable',
    `Lumora cannot count generations right now; nothing was sent, try again in ${STORE_RETRY_AFTER_SECONDS} s`,
    { 'Retry-After': String(STORE_RETRY_AFTER_SECONDS) },
  );
}

class TimeLimit extends Error {}

/** The work's result, or a rejection once `ms` have passed without one. */
export function withinTimeLimit<T>(
  work: Promise<T>,
  ms: number,
  what = 'the usage store',
): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimit(`${what} took over ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export type Priced = { mode: string; model: string };

export class GenerationLimiter {
  constructor(
    private readonly store: UsageStore = new MemoryUsageStore(),
    /** The windows' clock; without one, the store's own. */
    private readonly now: (() => number) | null = null,
    /** A store that failed or was too slow: for the error log, never the caller. */
    private readonly logStoreError: (error: unknown) => void = () => {},
    private readonly timeLimitMs = STORE_TIME_LIMIT_MS,
  ) {}

  /**
   * Counts one generation costing `tenths` tenths of a credit against every cap that applies to
   * this caller, and ends the caller's running one; or, when a cap is reached, counts nothing and
   * says which cap, with the longest wait of those reached. Throws the usage_store_unavailable
   * refusal when the store can't answer in time.
   */
  async acquire(
    caller: { uid: string; guest: boolean },
    tenths: number,
    caps: Caps,
    priced: Priced = { mode: 'unknown', model: 'unknown' },
  ): Promise<Admitted | CapRefusal> {
    const draws = capDraws(caller, tenths, caps);
    const call = callRecord(caller, tenths, priced);
    const mine = new AbortController();
    // a Cancel may reach us after the next Generate: the newer call wins
    const unwatch = this.store.watch(call.callId, () =>
      mine.abort(
        refuse(
          'generation_in_progress',
          'A newer generation of this account took the place of this one',
        ),
      ),
    );
    let opened: Opened;
    try {
      opened = await withinTimeLimit(this.store.open(call, draws, this.clock()), this.timeLimitMs);
    } catch (error) {
      unwatch();
      this.logStoreError(error);
      throw storeUnavailable();
    }
    if ('shortfalls' in opened) {
      unwatch();
      const longest = opened.shortfalls.reduce((a, b) => (b.retryAfterMs > a.retryAfterMs ? b : a));
      return { refusal: refusalFor(longest, caps), cap: longest.cap };
    }
    let ended = false;
    return {
      superseded: mine.signal,
      release: async (end = { outcome: 'upstream', upstreamStatus: null, refund: false }) => {
        if (ended) return;
        ended = true;
        unwatch();
        try {
          await withinTimeLimit(this.store.close(call, end, this.clock()), this.timeLimitMs);
        } catch (error) {
          // the lease runs out by itself and the sweep closes the ledger row; the credits stay
          this.logStoreError(error);
        }
      },
    };
  }

  /**
   * Counts a call that runs beside the caller's generations (an upscale) as `acquire` does, against
   * the caller's minute and day counts and the credit pools, but takes no lease: the caller's
   * running generation, if any, goes on, and nothing can supersede this call.
   */
  async acquireUnleased(
    caller: { uid: string; guest: boolean },
    tenths: number,
    caps: Caps,
    priced: Priced,
  ): Promise<Pick<Admitted, 'release'> | CapRefusal> {
    const call = callRecord(caller, tenths, priced);
    let opened: OpenedUnleased;
    try {
      opened = await withinTimeLimit(
        this.store.openUnleased(call, capDraws(caller, tenths, caps), this.clock()),
        this.timeLimitMs,
      );
    } catch (error) {
      this.logStoreError(error);
      throw storeUnavailable();
    }
    if (opened.shortfalls.length > 0) {
      const longest = opened.shortfalls.reduce((a, b) => (b.retryAfterMs > a.retryAfterMs ? b : a));
      return { refusal: refusalFor(longest, caps), cap: longest.cap };
    }
    let ended = false;
    return {
      release: async (end = { outcome: 'upstream', upstreamStatus: null, refund: false }) => {
        if (ended) return;
        ended = true;
        try {
          await withinTimeLimit(this.store.close(call, end, this.clock()), this.timeLimitMs);
        } catch (error) {
          // the sweep closes the ledger row; the credits stay
          this.logStoreError(error);
        }
      },
    };
  }

  /**
   * Counts a call refused before it was opened (its body wasn't the app's) against the caller's
   * per-minute limit, so that such calls can't be sent without end; says so when that limit is
   * reached. A store that can't count it lets the call's own refusal go out.
   */
  async countRefused(caller: { uid: string }, caps: Caps): Promise<CapRefusal | null> {
    const minute = draw(
      'caller_minute',
      callerKeys(caller.uid).minute,
      MINUTE,
      caps.perMinute,
      1,
      false,
    );
    let shortfall: Shortfall | null;
    try {
      shortfall = await withinTimeLimit(this.store.count(minute, this.clock()), this.timeLimitMs);
    } catch (error) {
      this.logStoreError(error);
      return null;
    }
    return shortfall === null ? null : { refusal: refusalFor(shortfall, caps), cap: shortfall.cap };
  }

  private clock(): number | null {
    return this.now === null ? null : this.now();
  }
}

/** Every cap one call counts against: the caller's own, the guests' pool for a guest, everyone's. */
function capDraws(caller: { uid: string; guest: boolean }, tenths: number, caps: Caps): Draw[] {
  const keys = callerKeys(caller.uid);
  const draws: Draw[] = [
    draw('caller_minute', keys.minute, MINUTE, caps.perMinute, 1, false),
    draw('caller_day', keys.day, DAY, caps.perDay, 1, false),
  ];
  if (caller.guest) {
    draws.push(
      draw('guests_hour', 'guests:hour', HOUR, caps.guestCreditsPerHour * 10, tenths, true),
      draw('guests_day', 'guests:day', DAY, caps.guestCreditsPerDay * 10, tenths, true),
    );
  }
  draws.push(
    draw('all_hour', 'all:hour', HOUR, caps.creditsPerHour * 10, tenths, true),
    draw('all_day', 'all:day', DAY, caps.creditsPerDay * 10, tenths, true),
  );
  return draws;
}

function callRecord(
  caller: { uid: string; guest: boolean },
  tenths: number,
  priced: Priced,
): CallRecord {
  return {
    callId: randomUUID(),
    uid: caller.uid,
    callerKind: caller.guest ? 'guest' : 'member',
    mode: priced.mode,
    model: priced.model,
    tenths,
  };
}

function draw(
  cap: CapName,
  key: string,
  windowMs: number,
  limit: number,
  amount: number,
  credit: boolean,
): Draw {
  return { cap, key, windowMs, limit: Math.max(limit, 0), amount, credit };
}
