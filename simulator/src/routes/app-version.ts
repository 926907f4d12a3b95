// The newest rider build and its package download.
import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SimContext } from '../context';
import { answers, bool, int, obj, str, streamAnswer } from '../http';

const APK_TYPE = 'application/vnd.android.package-archive';

/** Deterministic package bytes: a zip signature, then filler. */
export function packageBytes(size: number): Buffer {
  const buf = Buffer.alloc(size);
  let x = 0x2545f491;
  for (let i = 0; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    buf[i] = x & 0xff;
  }
  Buffer.from([0x50, 0x4b, 0x03, 0x04]).copy(buf, 0);
  return buf;
}

const origin = (req: FastifyRequest): string =>
  `${req.protocol}://${req.headers.host ?? req.hostname}`;

export function registerAppVersionRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.get(
    '/api/app/version',
    {
      schema: {
        summary: 'The newest rider build (no sign-in needed)',
        tags: ['app'],
        response: answers(
          obj(
            {
              rider: obj(
                {
                  build_number: int(),
                  version: str(),
                  force_update: bool(),
                  download_url: str(),
                  release_notes: str(),
                },
                ['build_number', 'version', 'force_update', 'download_url'],
              ),
            },
            ['rider'],
          ),
        ),
      },
    },
    async (req) => {
      const v = ctx.store.version;
      const file = v.chunked ? 'zemlora-rider-chunked.apk' : 'zemlora-rider.apk';
      return {
        rider: {
          build_number: v.build_number,
          version: v.version,
          force_update: v.force_update,
          download_url: v.download_url ?? `${origin(req)}/downloads/${file}`,
          release_notes: v.release_notes,
        },
      };
    },
  );

  const download =
    (chunked: boolean) => async (req: FastifyRequest, reply: import('fastify').FastifyReply) => {
      const v = ctx.store.version;
      const bytes = packageBytes(v.size_bytes);
      reply
        .header('content-disposition', 'attachment; filename="zemlora-rider.apk"')
        .type(APK_TYPE);
      if (!chunked && !v.fail_download && v.chunk_delay_ms === 0) {
        return reply.header('content-length', bytes.length).send(bytes);
      }
      if (!chunked) reply.header('content-length', bytes.length);
      const CHUNK = 32 * 1024;
      const delay = v.chunk_delay_ms;
      const failAt = v.fail_download ? Math.floor(bytes.length / 2) : -1;
      async function* chunks(): AsyncGenerator<Buffer> {
        for (let off = 0; off < bytes.length; off += CHUNK) {
          if (failAt >= 0 && off >= failAt) {
            req.raw.socket.destroy();
            return;
          }
          if (delay > 0) await new Promise((r) => setTimeout(r, delay));
          yield bytes.subarray(off, Math.min(off + CHUNK, bytes.length));
        }
      }
      return reply.send(Readable.from(chunks()));
    };

  app.get(
    '/downloads/zemlora-rider.apk',
    {
      schema: {
        summary: 'The package (with Content-Length)',
        tags: ['app'],
        response: streamAnswer(APK_TYPE),
      },
    },
    download(false),
  );
  app.get(
    '/downloads/zemlora-rider-chunked.apk',
    {
      schema: {
        summary: 'The package, chunked (no Content-Length)',
        tags: ['app'],
        response: streamAnswer(APK_TYPE),
      },
    },
    download(true),
  );
}
