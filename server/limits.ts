/**
 * Bounds on what one client may ask of the service, so that nobody can slow it
 * or fill it for the rest of the community. Every clock is injected, so tests
 * move time instead of waiting for it.
 */

export type Clock = () => number;

/** Keys tracked at most by each limiter; the least recently seen are forgotten first. */
const MAX_KEYS = 50_000;

function touch<V>(map: Map<string, V>, key: string, value: V, maxKeys: number): void {
  map.delete(key);
  map.set(key, value);
  if (map.size > maxKeys) map.delete(map.keys().next().value as string);
}

/** Token buckets by key: `burst` at once, then `perHour` spread over the hour. */
export class RateLimiter {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly burst: number,
    private readonly perHour: number,
    private readonly now: Clock,
    private readonly maxKeys = MAX_KEYS,
  ) {}

  /** Takes `n` for the key: 0 when allowed, else the seconds until they are there. */
  take(key: string, n = 1): number {
    const t = this.now();
    const held = this.buckets.get(key);
    const perMs = this.perHour / 3_600_000;
    const tokens = held ? Math.min(this.burst, held.tokens + (t - held.at) * perMs) : this.burst;
    const allowed = tokens >= n;
    touch(this.buckets, key, { tokens: allowed ? tokens - n : tokens, at: t }, this.maxKeys);
    if (allowed) return 0;
    return n > this.burst ? Infinity : Math.max(1, Math.ceil((n - tokens) / perMs / 1000));
  }
}

export interface ThrottleRule {
  /** Failures allowed before any wait. */
  free: number;
  /** The first wait; each further failure doubles it, up to `maxMs`. */
  firstMs: number;
  maxMs: number;
  /** A key that has not failed for this long starts again from nothing. */
  forgetMs: number;
}

/** A growing wait after repeated failures of one key (a registration, a user name, an address). */
export class FailureThrottle {
  private readonly failures = new Map<string, { count: number; last: number; until: number }>();

  constructor(
    private readonly rule: ThrottleRule,
    private readonly now: Clock,
    private readonly maxKeys = MAX_KEYS,
  ) {}

  private current(key: string) {
    const f = this.failures.get(key);
    if (!f || this.now() - f.last > Math.max(this.rule.forgetMs, f.until - f.last)) return null;
    return f;
  }

  /** Milliseconds before the key may try again; 0 when it may now. */
  wait(key: string): number {
    const f = this.current(key);
    return f ? Math.max(0, f.until - this.now()) : 0;
  }

  fail(key: string): void {
    const t = this.now();
    const count = (this.current(key)?.count ?? 0) + 1;
    // The failure that uses up the free ones starts the first wait.
    const over = count - this.rule.free;
    const ms = over >= 0 ? Math.min(this.rule.maxMs, this.rule.firstMs * 2 ** over) : 0;
    touch(this.failures, key, { count, last: t, until: t + ms }, this.maxKeys);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}

/** At most `running` tasks at once and `waiting` in line; a task beyond both is turned away. */
export class Gate {
  private active = 0;
  private readonly line: (() => void)[] = [];

  constructor(
    private readonly running: number,
    private readonly waiting: number,
  ) {}

  /** The task's result, or `busy` when the line is full. */
  async run<T, B>(task: () => Promise<T>, busy: B): Promise<T | B> {
    if (this.active >= this.running) {
      if (this.line.length >= this.waiting) return busy;
      await new Promise<void>((resolve) => this.line.push(resolve));
    } else this.active += 1;
    try {
      return await task();
    } finally {
      const next = this.line.shift();
      if (next) next();
      else this.active -= 1;
    }
  }
}
