import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

/** Paths the service answers itself; anything else without an extension is a page of the app. */
const RESERVED = /^\/(api|admin|assets|media|push|pages|Pages_Scripts|favicon\.ico)(\/|$)/;

// Metro and the export name a file after its content: "index-<hash>.js",
// "Ionicons.<hash>.woff2", "clear-icon.<hash>@3x.png".
const HASHED = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** Cache-Control of a file of the web build, by its path inside the build folder. */
export function webCacheControl(file: string): string {
  const unix = file.split(path.sep).join('/');
  const name = path.posix.basename(unix).replace(/\.(br|gz)$/, '');
  // the export writes only content-named bundles under _expo/static
  const immutable = HASHED.test(name) || /(^|\/)_expo\/static\//.test(unix);
  return immutable ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function notFound(reply: FastifyReply) {
  return reply
    .code(404)
    .type('application/json')
    .send(JSON.stringify({ error: 'not found' }));
}

/**
 * Serves the exported web app at "/": the `.br` / `.gz` twins written at export go
 * to browsers that accept them, and a path of the app's own (a deep link after a
 * reload) gets index.html.
 */
export function serveWebApp(app: FastifyInstance, webDir: string | null): void {
  if (!webDir || !fs.existsSync(path.join(webDir, 'index.html'))) {
    app.setNotFoundHandler((_req, reply) => notFound(reply));
    return;
  }
  app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    wildcard: true,
    cacheControl: false,
    preCompressed: true,
    setHeaders: (res, file) => {
      res.setHeader('Cache-Control', webCacheControl(file));
      // one address, several encodings: caches must keep them apart
      res.setHeader('Vary', 'Accept-Encoding');
    },
  });
  app.setNotFoundHandler((req: FastifyRequest, reply) => {
    const urlPath = req.url.split('?')[0];
    if (
      (req.method === 'GET' || req.method === 'HEAD') &&
      !RESERVED.test(urlPath) &&
      !path.extname(urlPath)
    ) {
      return reply.sendFile('index.html');
    }
    return notFound(reply);
  });
}
