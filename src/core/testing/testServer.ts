// A small HTTP server on 127.0.0.1 for tests: records each request and answers
// with what the test's handler gives.
import http from 'node:http';

export type RecordedRequest = {
  method: string;
  url: string;
  body: unknown;
  raw: string;
};

export type Reply = {
  status?: number;
  body?: unknown;
  raw?: string;
  /** application/json unless given */
  contentType?: string;
  delayMs?: number;
  never?: boolean;
};

export type TestServer = {
  url: string;
  requests: RecordedRequest[];
  close(): Promise<void>;
};

export async function startTestServer(
  handler: (req: RecordedRequest) => Reply | Promise<Reply>,
): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (c: Buffer) => (raw += c.toString('utf8')));
    req.on('end', async () => {
      let body: unknown = undefined;
      try {
        body = raw ? JSON.parse(raw) : undefined;
      } catch {
        body = raw;
      }
      const rec = { method: req.method ?? 'GET', url: req.url ?? '/', body, raw };
      requests.push(rec);
      const reply = await handler(rec);
      if (reply.never) return;
      if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
      res.statusCode = reply.status ?? 200;
      res.setHeader('Content-Type', reply.contentType ?? 'application/json');
      res.end(reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body)));
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((s) => s.destroy());
        server.close(() => resolve());
      }),
  };
}

/** Waits until the condition holds (polling), or fails after `ms`. */
export async function until(cond: () => boolean, ms = 3000): Promise<void> {
  const start = Date.now();
  while (!cond()) {
    if (Date.now() - start > ms) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Waits until the app has no request under way (the test setup notes each one its
 * HTTP client starts): how a test checks that something was not asked for.
 */
export async function untilNothingInFlight(ms = 3000): Promise<void> {
  const underWay = (globalThis as { __requestsUnderWay?: Set<unknown> }).__requestsUnderWay;
  await until(() => underWay === undefined || underWay.size === 0, ms);
}
