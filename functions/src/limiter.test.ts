import { GenerationLimiter } from './limiter';
import { Refusal } from './refusal';

function clockAt(start: number) {
  const clock = { now: start, tick: (ms: number) => (clock.now += ms) };
  return clock;
}

function refusalOf(run: () => unknown): Refusal {
  try {
    run();
  } catch (error) {
    if (error instanceof Refusal) return error;
    throw error;
  }
  throw new Error('expected a refusal');
}

describe('GenerationLimiter', () => {
  test('one running generation per caller; another caller is not held up', () => {
    const limiter = new GenerationLimiter(() => 0);
    const endFirst = limiter.acquire('ada', 10);

    const refusal = refusalOf(() => limiter.acquire('ada', 10));
    expect(refusal).toMatchObject({ status: 429, name: 'generation_in_progress', headers: {} });
    expect(refusal.message).toBe(
      'A generation for this account is still running; wait for it to finish',
    );
    expect(() => limiter.acquire('bob', 10)()).not.toThrow();

    endFirst();
    expect(() => limiter.acquire('ada', 10)).not.toThrow();
  });

  test('ending a generation twice does not free a later one', () => {
    const limiter = new GenerationLimiter(() => 0);
    const endFirst = limiter.acquire('ada', 10);
    endFirst();
    limiter.acquire('ada', 10);
    endFirst();
    expect(refusalOf(() => limiter.acquire('ada', 10)).name).toBe('generation_in_progress');
  });

  test('the per-minute limit counts the last 60 seconds and says how long to wait', () => {
    const clock = clockAt(1_000_000);
    const limiter = new GenerationLimiter(() => clock.now);
    for (let i = 0; i < 3; i++) {
      limiter.acquire('ada', 3)();
      clock.tick(10_000);
    }
    // started at 0 s, 10 s and 20 s; now 30 s: the first leaves the window at 60 s
    const refusal = refusalOf(() => limiter.acquire('ada', 3));
    expect(refusal).toMatchObject({
      status: 429,
      name: 'too_many_generations',
      message: 'At most 3 generations a minute; try again in 30 s',
      headers: { 'Retry-After': '30' },
    });
    expect(() => limiter.acquire('bob', 3)()).not.toThrow();

    clock.tick(29_999);
    expect(refusalOf(() => limiter.acquire('ada', 3)).headers).toEqual({ 'Retry-After': '1' });
    clock.tick(1);
    expect(() => limiter.acquire('ada', 3)()).not.toThrow();
    // the one just started fills the window again
    expect(refusalOf(() => limiter.acquire('ada', 3)).name).toBe('too_many_generations');
  });

  test('refused calls do not count', () => {
    const clock = clockAt(0);
    const limiter = new GenerationLimiter(() => clock.now);
    limiter.acquire('ada', 2)();
    limiter.acquire('ada', 2)();
    for (let i = 0; i < 5; i++) refusalOf(() => limiter.acquire('ada', 2));
    clock.tick(60_000);
    limiter.acquire('ada', 2)();
    expect(() => limiter.acquire('ada', 2)()).not.toThrow();
  });

  test('a limit of 0 refuses every generation with the whole window as the wait', () => {
    const refusal = refusalOf(() => new GenerationLimiter(() => 0).acquire('ada', 0));
    expect(refusal.headers).toEqual({ 'Retry-After': '60' });
  });

  test('callers with nothing running and nothing in the window are forgotten', () => {
    const clock = clockAt(0);
    const limiter = new GenerationLimiter(() => clock.now);
    for (let i = 0; i < 100; i++) limiter.acquire(`caller-${i}`, 10)();
    const running = limiter.acquire('still-running', 10);
    expect(limiter.size).toBe(101);

    clock.tick(61_000);
    limiter.acquire('newcomer', 10)();
    expect(limiter.size).toBe(2);
    running();
  });
});
