import type { FastifyReply, FastifyRequest } from 'fastify';
import zlib from 'node:zlib';

/** A reply made once and sent as it is, its compressed forms made beside it when first asked. */
export class PreparedJson {
  private gzip: Promise<Buffer> | null = null;
  private br: Promise<Buffer> | null = null;
  constructor(readonly body: Buffer) {}

  /** The body in an encoding; compressed on zlib's own threads, not the service's. */
  encoded(encoding: 'br' | 'gzip'): Promise<Buffer> {
    if (encoding === 'gzip')
      return (this.gzip ??= new Promise((ok, fail) =>
        zlib.gzip(this.body, (e, out) => (e ? fail(e) : ok(out))),
      ));
    return (this.br ??= new Promise((ok, fail) =>
      zlib.brotliCompress(
        this.body,
        {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: this.body.length,
          },
        },
        (e, out) => (e ? fail(e) : ok(out)),
      ),
    ));
  }
}

/** The encoding a client takes that we have: brotli before gzip, else none. */
export function acceptedEncoding(header: unknown): 'br' | 'gzip' | null {
  if (typeof header !== 'string') return null;
  const taken = new Set<string>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find((m) => m !== null);
    if (q && !(Number(q[1]) > 0)) continue;
    taken.add(name.trim());
  }
  if (taken.has('br')) return 'br';
  if (taken.has('gzip') || taken.has('*')) return 'gzip';
  return null;
}

export async function sendPrepared(
  req: FastifyRequest,
  reply: FastifyReply,
  prepared: PreparedJson,
): Promise<FastifyReply> {
  const encoding = acceptedEncoding(req.headers['accept-encoding']);
  reply.code(200).type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
  if (encoding === null) return reply.send(prepared.body);
  const body = await prepared.encoded(encoding);
  return reply.header('Content-Encoding', encoding).send(body);
}
