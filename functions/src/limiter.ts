// Per-caller bound on generations, kept in this instance's memory: at most one running generation
// and at most `perMinute` started in any 60 seconds. Each instance counts on its own.
import { Refusal } from './refusal';

const WINDOW_MS = 60_000;

type Caller = { starts: number[]; running: boolean };

export class GenerationLimiter {
  private readonly callers = new Map<string, Caller>();
  private lastSweep = 0;

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * Counts one generation for `uid` and returns the function that ends it, or throws a 429 Refusal.
   * Calling the returned function more than once has no further effect.
   */
  acquire(uid: string, perMinute: number): () => void {
    const now = this.now();
    this.sweep(now);
    const caller = this.callers.get(uid) ?? { starts: [], running: false };
    caller.starts = caller.starts.filter((start) => now - start < WINDOW_MS);
    if (caller.running) {
      throw new Refusal(
        429,
        'generation_in_progress',
        'A generation for this account is still running; wait for it to finish',
      );
    }
    if (caller.starts.length >= perMinute) {
      // with a limit of 0 nothing is in the window, and the wait is the whole window
      const oldest = caller.starts[0] ?? now;
      const retryAfter = Math.max(1, Math.ceil((oldest + WINDOW_MS - now) / 1000));
      throw new Refusal(
        429,
        'too_many_generations',
        `At most ${perMinute} generations a minute; try again in ${retryAfter} s`,
        { 'Retry-After': String(retryAfter) },
      );
    }
    caller.starts.push(now);
    caller.running = true;
    this.callers.set(uid, caller);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      caller.running = false;
    };
  }

  /** How many callers are remembered; for tests of the clean-up. */
  get size(): number {
    return this.callers.size;
  }

  /** Forgets callers with nothing running and nothing left in the window, at most once a minute. */
  private sweep(now: number) {
    if (now - this.lastSweep < WINDOW_MS) return;
    this.lastSweep = now;
    for (const [uid, caller] of this.callers) {
      if (!caller.running && caller.starts.every((start) => now - start >= WINDOW_MS)) {
        this.callers.delete(uid);
      }
    }
  }
}
