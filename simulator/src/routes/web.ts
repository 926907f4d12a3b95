// Serves the exported web build from the same origin as the API, with
// index.html as the fallback for the app's own routes. Text files go out
// brotli- or gzip-compressed (copies made once per build); files whose names
// carry their content hash are cached for a year, everything else (index.html
// first of all) is revalidated on every use.
import { existsSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { precompressBuild } from '../precompress';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** A content hash in the file name (Metro's asset names): such a file never changes. */
const HASHED_NAME = /\.[0-9a-f]{32}\.[^./]+$/;

/** The Cache-Control of a file of the build, by its path inside the build. */
export function cacheControlFor(path: string): string {
  const file = path
    .split(sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  if (file.startsWith('_expo/static/')) return IMMUTABLE;
  if (file.startsWith('assets/') && HASHED_NAME.test(file)) return IMMUTABLE;
  return REVALIDATE;
}

const MISSING_PAGE = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Zemlora Rider simulator</title></head>
<body style="font-family: sans-serif; max-width: 40rem; margin: 3rem auto">
<h1>The web build is missing</h1>
<p>Run <code>npm run export:web</code> and restart the simulator. The API runs under <code>/api/</code>;
operator controls are at <a href="/dev">/dev</a>.</p>
</body></html>`;

const isBackendPath = (p: string): boolean =>
  /^\/(api|dev|uploads|downloads)(\/|$)/.test(p) || p === '/openapi.json';

export async function registerWebRoutes(
  app: FastifyInstance,
  webDist: string | undefined,
): Promise<void> {
  const root = webDist ? resolve(webDist) : undefined;
  const hasBuild = !!root && existsSync(join(root, 'index.html'));

  if (hasBuild && root) {
    await precompressBuild(root);
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      schemaHide: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) =>
        res.setHeader('cache-control', cacheControlFor(relative(root, path))),
    });
    // A compressed answer depends on what the client accepts: caches must keep them apart.
    app.addHook('onSend', async (_req, reply, payload) => {
      if (!reply.getHeader('content-encoding')) return payload;
      const vary = String(reply.getHeader('vary') ?? '');
      if (!/accept-encoding/i.test(vary)) {
        reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
      }
      return payload;
    });
  } else {
    app.get('/', { schema: { hide: true } }, async (_req, reply) =>
      reply.type('text/html; charset=utf-8').send(MISSING_PAGE),
    );
  }

  app.setNotFoundHandler(async (req, reply) => {
    const path = req.url.split('?')[0];
    const wantsHtml = (req.headers.accept ?? '').includes('text/html');
    if (req.method === 'GET' && wantsHtml && !isBackendPath(path)) {
      if (hasBuild) return reply.type('text/html; charset=utf-8').sendFile('index.html');
      return reply.type('text/html; charset=utf-8').send(MISSING_PAGE);
    }
    return reply.code(404).send({ message: 'Not found' });
  });
}
