/*
 * Runs getJson against a local HTTP server with the time-out cut to 0.3 s, to check the deadline
 * for a reply's start and the longer one for its body. The request path picks how the server
 * behaves, and the hooks start it before the tests and cut its connections after them.
 */
import http from 'node:http';
import type { Socket } from 'node:net';

import { getJson, RequestTimeoutError } from './index';

// Replies of three kinds: none at all, a start and then nothing, and a body
// that comes slowly but steadily.
let base = '';
/**
 * server.close waits for open connections to end, so afterAll destroys these first.
 */
const sockets = new Set<Socket>();
const server = http.createServer((req, res) => {
  if (req.url === '/never') return;
  res.writeHead(200, { 'Content-Type': 'application/json' });
  if (req.url === '/stalls') {
    res.write('{"a":');
    return;
  }
  // /slow: the whole reply after twice the time-out, a piece at a time
  const pieces = ['{"items":[', '1,', '2,', '3', ']}'];
  // Five pieces 150 ms apart end after about 750 ms: past the 300 ms for the start, well under the
  // 1,800 ms (6 × 300) for the body.
  const send = () => {
    const next = pieces.shift();
    if (next === undefined) res.end();
    else {
      res.write(next);
      setTimeout(send, 150);
    }
  };
  send();
});
server.on('connection', (s) => {
  sockets.add(s);
  s.on('close', () => sockets.delete(s));
});

beforeAll(async () => {
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}/`;
  process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS = '0.3';
});
afterAll(async () => {
  delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS;
  sockets.forEach((s) => s.destroy());
  await new Promise((r) => server.close(r));
});

// The stalled reply has begun, so it gives up only after about 1,800 ms, hence its wider bound.
test.each([
  ['no reply at all', 'never', 1_000],
  ['a reply that starts and then stops', 'stalls', 3_000],
])('%s gives up with a time-out', async (_what, path, within) => {
  const started = Date.now();
  await expect(getJson(`${base}${path}`)).rejects.toBeInstanceOf(RequestTimeoutError);
  expect(Date.now() - started).toBeLessThan(within);
});

test('a reply that starts in time and keeps coming is read whole, past the time-out', async () => {
  await expect(getJson(`${base}slow`)).resolves.toEqual({ items: [1, 2, 3] });
});
