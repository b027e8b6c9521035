import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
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

/** Where browsers post the reports of what the page's policy refused. */
export const CSP_REPORT_PATH = '/api/csp-report';

/** The CSP sources of a page's inline scripts, each by the hash of its text. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(m[1])) continue;
    hashes.add(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/**
 * The policy of the app's pages. Scripts are only the build's own files (and the
 * page's inline scripts by hash): nothing is evaluated from text. The content the
 * service lays out may name pictures, videos and embedded pages on any https host,
 * and feeds may live on other hosts; the TV player feeds its video through blob:
 * addresses and runs its parser in a blob: worker. No page may frame the app.
 */
export function contentSecurityPolicy(scriptHashes: string[] = []): string {
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    "media-src 'self' blob: https:",
    "connect-src 'self' https:",
    "frame-src 'self' https:",
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
    `report-uri ${CSP_REPORT_PATH}`,
  ].join('; ');
}

/** Headers of every page of the app besides its policy. */
export const PAGE_HEADERS: Record<string, string> = {
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Permissions-Policy':
    'camera=(self), microphone=(), geolocation=(), payment=(), usb=(), display-capture=()',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'X-Frame-Options': 'DENY',
};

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
  const policy = contentSecurityPolicy(
    inlineScriptHashes(fs.readFileSync(path.join(webDir, 'index.html'), 'utf8')),
  );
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
      if (/\.html$/.test(file.replace(/\.(br|gz)$/, ''))) {
        res.setHeader('Content-Security-Policy', policy);
        for (const [name, value] of Object.entries(PAGE_HEADERS)) res.setHeader(name, value);
      }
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
