/*
 * Checks the rate limiter, the failure throttle, the gate and the JSON depth check. The first two
 * run on a clock that moves only when a test advances it, and the gate's tasks end when a test
 * releases them. The exact waits expected therefore follow from the rates and rules alone.
 */
import { FailureThrottle, Gate, RateLimiter } from './limits';
import { nestsDeeperThan } from './validate';

function clock(start = 1_000_000) {
  let t = start;
  return { now: () => t, advance: (ms: number) => (t += ms) };
}

describe('rate limiter', () => {
  test('allows the burst, then one more each time its share of the hour has passed', () => {
    const c = clock();
    const r = new RateLimiter(3, 60, c.now);
    expect([r.take('a'), r.take('a'), r.take('a')]).toEqual([0, 0, 0]);
    expect(r.take('a')).toBe(60);
    expect(r.take('b')).toBe(0);
    c.advance(59_000);
    // 59 seconds refill 59/60 of a token, so one second is missing. The refused call keeps that
    // share, or the next second would not complete it.
    expect(r.take('a')).toBe(1);
    c.advance(1_000);
    expect(r.take('a')).toBe(0);
    expect(r.take('a')).toBeGreaterThan(0);
  });

  test('takes many at once, and never more than the burst', () => {
    const r = new RateLimiter(10, 3600, clock().now);
    expect(r.take('a', 8)).toBe(0);
    // Two of the ten are left, and at 3600 an hour the third is one second away. Eleven can never
    // fit a bucket of ten, hence Infinity below.
    expect(r.take('a', 3)).toBe(1);
    expect(r.take('b', 11)).toBe(Infinity);
  });

  test('a key idle for a day has its burst again, not a day of refills', () => {
    const c = clock();
    const r = new RateLimiter(5, 60, c.now);
    expect(r.take('a', 5)).toBe(0);
    c.advance(24 * 3_600_000);
    // A day at 60 an hour would be 1,440 tokens; the bucket stops at 5.
    expect(r.take('a', 5)).toBe(0);
    expect(r.take('a')).toBe(60);
  });

  test('forgets the least recently seen keys beyond its size', () => {
    const r = new RateLimiter(1, 1, clock().now, 2);
    r.take('a');
    r.take('b');
    r.take('c');
    // `c` pushed `a` out, so `a` starts with a full burst, while `c` is still held with none left.
    expect(r.take('a')).toBe(0);
    expect(r.take('c')).toBeGreaterThan(0);
  });
});

describe('failure throttle', () => {
  const rule = { free: 3, firstMs: 1000, maxMs: 8000, forgetMs: 60_000 };

  test('waits after the free failures, doubling up to the longest wait', () => {
    const seen: number[] = [];
    const t2 = new FailureThrottle(rule, clock().now);
    for (let i = 0; i < 7; i++) {
      t2.fail('k');
      seen.push(t2.wait('k'));
    }
    // The third failure uses up the free ones and starts at 1000 ms; the seventh would come to
    // 16,000 but stops at maxMs.
    expect(seen).toEqual([0, 0, 1000, 2000, 4000, 8000, 8000]);
  });

  test('a success clears the key; a quiet key is forgotten', () => {
    const c = clock();
    const t = new FailureThrottle(rule, c.now);
    for (let i = 0; i < 3; i++) t.fail('a');
    for (let i = 0; i < 3; i++) t.fail('b');
    t.clear('a');
    expect(t.wait('a')).toBe(0);
    expect(t.wait('b')).toBe(1000);
    c.advance(60_001);
    t.fail('b');
    expect(t.wait('b')).toBe(0);
  });
});

describe('gate', () => {
  test('runs a few at once, lines up a few more and turns the rest away', async () => {
    const gate = new Gate(2, 1);
    let running = 0;
    let most = 0;
    const releases: (() => void)[] = [];
    const task = () =>
      new Promise<string>((resolve) => {
        running += 1;
        most = Math.max(most, running);
        releases.push(() => {
          running -= 1;
          resolve('done');
        });
      });
    const results = [1, 2, 3, 4].map(() => gate.run(task, 'busy'));
    await expect(results[3]).resolves.toBe('busy');
    while (releases.length > 0) {
      releases.shift()!();
      // Lets the waiting third task start and add its release; without the pause the loop would
      // end after two and the third never finish.
      await new Promise((r) => setImmediate(r));
    }
    await expect(Promise.all(results.slice(0, 3))).resolves.toEqual(['done', 'done', 'done']);
    expect(most).toBe(2);
  });

  test('a failing task frees its place', async () => {
    // With no line, a place not given back would turn the second task away.
    const gate = new Gate(1, 0);
    await expect(gate.run(() => Promise.reject(new Error('x')), 'busy')).rejects.toThrow('x');
    await expect(gate.run(async () => 'ok', 'busy')).resolves.toBe('ok');
  });
});

describe('nesting depth of a JSON text', () => {
  const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
  // Depth equal to the limit is allowed. In the last row the text closes at its quote, so three
  // levels count; taking that quote as escaped would hide the inner brackets.
  test.each<[string, string, number, boolean]>([
    ['a flat record', '{"a":1,"b":[1,2]}', 2, false],
    ['lists at the limit', deep(5), 5, false],
    ['lists one past it', deep(6), 5, true],
    ['records', '{"a":{"a":{"a":{}}}}', 3, true],
    ['brackets inside a text', '{"a":"[[[[{{{{"}', 1, false],
    ['an escaped quote inside a text', '{"a":"\\"[[[["}', 1, false],
    ['an escaped backslash before the closing quote', '["\\\\",[[]]]', 2, true],
  ])('%s', (_n, json, max, expected) => {
    expect(nestsDeeperThan(json, max)).toBe(expected);
  });
});
