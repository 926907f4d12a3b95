// Serves the exported web build from the same origin as the API, with
// index.html as the fallback for the app's own routes.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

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
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      schemaHide: true,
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
