import type { ServerResponse } from 'node:http';

const MAX_QUEUED = 20;
const MAX_STREAMS = 2000;

/**
 * Web devices receive notifications over one server-sent-events stream per push
 * token. A notification for a token with no open stream waits (a few per token)
 * until the device connects, so one sent while the page reloads is not lost.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly queued = new Map<string, string[]>();
  private readonly beat: NodeJS.Timeout;
  private count = 0;

  constructor(heartbeatMs = 25000) {
    this.beat = setInterval(() => {
      for (const set of this.streams.values()) for (const res of set) res.write(': keep-alive\n\n');
    }, heartbeatMs);
    this.beat.unref();
  }

  get size(): number {
    return this.count;
  }

  connectedTokens(): string[] {
    return [...this.streams.keys()];
  }

  /** False when the hub is full. */
  attach(token: string, res: ServerResponse): boolean {
    if (this.count >= MAX_STREAMS) return false;
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(res);
    this.count += 1;
    res.on('close', () => {
      if (set.delete(res)) this.count -= 1;
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
    });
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
      for (const res of set) res.write(frame);
      return true;
    }
    const q = this.queued.get(token) ?? [];
    q.push(frame);
    if (q.length > MAX_QUEUED) q.shift();
    this.queued.set(token, q);
    return false;
  }

  close(): void {
    clearInterval(this.beat);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
    this.queued.clear();
    this.count = 0;
  }
}
