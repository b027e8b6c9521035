import type { ServerResponse } from 'node:http';

const MAX_QUEUED = 20;
const RETRY_AFTER_DROP_MS = 30_000;

export interface StreamLimits {
  /** Open streams in all. */
  total: number;
  /** Streams of one push token (tabs of one browser share it); a new one replaces the oldest. */
  perToken: number;
  /** Streams from one client address. */
  perAddress: number;
}

interface Stream {
  res: ServerResponse;
  token: string;
  address: string;
}

/**
 * Web devices receive notifications over server-sent-events streams, one per
 * push token and page. A notification for a token with no open stream waits (a
 * few per token) until the device connects, so one sent while the page reloads
 * is not lost.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<Stream>>();
  private readonly byAddress = new Map<string, Set<Stream>>();
  private readonly queued = new Map<string, string[]>();
  private readonly beat: NodeJS.Timeout;
  private count = 0;

  constructor(
    private readonly limits: StreamLimits = { total: 2000, perToken: 3, perAddress: 100 },
    heartbeatMs = 25000,
  ) {
    this.beat = setInterval(() => {
      for (const set of this.streams.values()) for (const s of set) s.res.write(': keep-alive\n\n');
    }, heartbeatMs);
    this.beat.unref();
  }

  get size(): number {
    return this.count;
  }

  connectedTokens(): string[] {
    return [...this.streams.keys()];
  }

  /**
   * Adds a stream, making room by closing the token's oldest stream, or, when
   * the hub is full, the oldest stream of the address that holds the most.
   * False when there is no room for it: its address is at its limit, or holds
   * as many streams as any other.
   */
  attach(token: string, address: string, res: ServerResponse): boolean {
    const mine = this.streams.get(token);
    if (mine && mine.size >= this.limits.perToken) this.drop(oldest(mine));
    else if ((this.byAddress.get(address)?.size ?? 0) >= this.limits.perAddress) return false;
    else if (this.count >= this.limits.total) {
      const heaviest = this.heaviestAddress();
      const held = this.byAddress.get(address)?.size ?? 0;
      if (!heaviest || heaviest.size <= held + 1) return false;
      this.drop(oldest(heaviest));
    }
    const s: Stream = { res, token, address };
    add(this.streams, token, s);
    add(this.byAddress, address, s);
    this.count += 1;
    res.on('close', () => this.forget(s));
    const waiting = this.queued.get(token);
    if (waiting) {
      this.queued.delete(token);
      for (const frame of waiting) res.write(frame);
    }
    return true;
  }

  /** Delivers to the open streams of the token; true when at least one got it. */
  send(token: string, id: string, payload: unknown): boolean {
    const frame = `id: ${id}\ndata: ${JSON.stringify(payload)}\n\n`;
    const set = this.streams.get(token);
    if (set && set.size > 0) {
      for (const s of set) s.res.write(frame);
      return true;
    }
    const q = this.queued.get(token) ?? [];
    q.push(frame);
    if (q.length > MAX_QUEUED) q.shift();
    this.queued.set(token, q);
    return false;
  }

  /** Ends the streams of these tokens and forgets what waits for them (revoked devices). */
  closeTokens(tokens: string[]): void {
    for (const t of tokens) {
      this.queued.delete(t);
      for (const s of [...(this.streams.get(t) ?? [])]) this.drop(s);
    }
  }

  close(): void {
    clearInterval(this.beat);
    for (const set of this.streams.values()) for (const s of set) s.res.end();
    this.streams.clear();
    this.byAddress.clear();
    this.queued.clear();
    this.count = 0;
  }

  private heaviestAddress(): Set<Stream> | undefined {
    let most: Set<Stream> | undefined;
    for (const set of this.byAddress.values()) if (!most || set.size > most.size) most = set;
    return most;
  }

  private drop(s: Stream): void {
    this.forget(s);
    // The page reconnects by itself; not at once, or two pages of one token would take turns.
    s.res.end(`retry: ${RETRY_AFTER_DROP_MS}\n\n`);
  }

  private forget(s: Stream): void {
    if (!remove(this.streams, s.token, s)) return;
    remove(this.byAddress, s.address, s);
    this.count -= 1;
  }
}

const oldest = (set: Set<Stream>): Stream => set.values().next().value as Stream;

function add(map: Map<string, Set<Stream>>, key: string, s: Stream): void {
  let set = map.get(key);
  if (!set) {
    set = new Set();
    map.set(key, set);
  }
  set.add(s);
}

function remove(map: Map<string, Set<Stream>>, key: string, s: Stream): boolean {
  const set = map.get(key);
  if (!set || !set.delete(s)) return false;
  if (set.size === 0) map.delete(key);
  return true;
}
