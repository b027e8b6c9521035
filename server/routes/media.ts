// The channel's video: a live HLS stream made from a short looping clip, and an
// on-demand MP4 for the archive. The clips are small files of our own, made with
//   ffmpeg -f lavfi -i testsrc2=size=320x180:rate=15 -t 8 -c:v libx264 -profile:v baseline \
//     -pix_fmt yuv420p -b:v 120k -g 30 -sc_threshold 0 -an -f hls -hls_time 2 \
//     -hls_segment_filename 'live-%d.mpegts' live.m3u8
//   ffmpeg -f lavfi -i smptehdbars=size=320x180:rate=15 -f lavfi -i sine=frequency=440 -t 4 \
//     -c:v libx264 -profile:v baseline -pix_fmt yuv420p -b:v 60k -c:a aac -b:a 24k -ac 1 \
//     -movflags +faststart lecture.mp4
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { type Ctx, HttpError } from '../context';

const MEDIA = path.join(__dirname, '..', 'media');

/** Seconds of video in each live segment. */
export const SEGMENT_SECONDS = 2;
/** Segments listed in each live playlist: a sliding window of the channel. */
export const WINDOW = 3;

const segments = fs
  .readdirSync(MEDIA)
  .filter((f) => /^live-\d+\.mpegts$/.test(f))
  .sort((a, b) => Number(a.slice(5, -7)) - Number(b.slice(5, -7)))
  .map((f) => fs.readFileSync(path.join(MEDIA, f)));

const archive = new Map([['lecture.mp4', fs.readFileSync(path.join(MEDIA, 'lecture.mp4'))]]);

/**
 * The live playlist at a moment: the window of segments that are "on air",
 * numbered by the time since the epoch so that every player sees one channel.
 * The clip starts again after its last segment; its timestamps restart there,
 * hence a discontinuity before each first segment.
 */
export function livePlaylist(nowMs: number): string {
  const first = Math.floor(nowMs / 1000 / SEGMENT_SECONDS);
  const loop = segments.length;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / loop)}`,
  ];
  for (let seq = first; seq < first + WINDOW; seq++) {
    if (seq !== first && seq % loop === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, `${seq}.ts`);
  }
  return lines.join('\n') + '\n';
}

/** Parses a "bytes=a-b" header against a body of `size` bytes; null when it cannot be served. */
export function byteRange(header: string, size: number): [number, number] | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  return start <= end && start < size ? [start, end] : null;
}

export function mediaRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/media/live/index.m3u8', async (_req, reply) =>
    reply
      .header('Cache-Control', 'no-cache')
      .type('application/vnd.apple.mpegurl')
      .send(livePlaylist(ctx.now())),
  );

  app.get<{ Params: { file: string } }>('/media/live/:file', async (req, reply) => {
    const m = /^(\d{1,15})\.ts$/.exec(req.params.file);
    if (!m) throw new HttpError(404, 'no such segment');
    const body = segments[Number(m[1]) % segments.length];
    // A segment's number names the same bytes for ever.
    return reply
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .type('video/mp2t')
      .send(body);
  });

  app.get<{ Params: { file: string } }>('/media/archive/:file', async (req, reply) => {
    const body = archive.get(req.params.file);
    if (!body) throw new HttpError(404, 'no such recording');
    reply
      .header('Cache-Control', 'public, max-age=86400')
      .header('Accept-Ranges', 'bytes')
      .type('video/mp4');
    const range = req.headers.range;
    if (typeof range !== 'string') return reply.send(body);
    const span = byteRange(range, body.length);
    if (!span) return reply.code(416).header('Content-Range', `bytes */${body.length}`).send();
    const [start, end] = span;
    return reply
      .code(206)
      .header('Content-Range', `bytes ${start}-${end}/${body.length}`)
      .send(body.subarray(start, end + 1));
  });
}
