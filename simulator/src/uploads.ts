// Multipart photo uploads: reads the parts, accepts only JPEG and PNG images up
// to the size limit (told by their first bytes, not by the declared type),
// keeps the bytes in memory and serves them under /uploads/.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SimContext } from './context';
import { fail, streamAnswer } from './http';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

const TYPES: { type: string; ext: string; magic: (b: Buffer) => boolean }[] = [
  {
    type: 'image/jpeg',
    ext: 'jpg',
    magic: (b) => b.length > 2 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    type: 'image/png',
    ext: 'png',
    magic: (b) =>
      b.length > 7 &&
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
];

export interface UploadedFile {
  field: string;
  filename: string;
  bytes: Buffer;
  contentType: string;
  ext: string;
}

export interface MultipartResult {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
}

/** Reads a multipart body whose file parts must be among `fileFields`. */
export async function readMultipart(
  req: FastifyRequest,
  fileFields: string[],
): Promise<MultipartResult> {
  if (!req.isMultipart()) fail(415, 'Send the photos as multipart/form-data');
  // Without a boundary the body cannot be split into parts at all.
  if (!/;\s*boundary=("[^"]+"|[^\s;]+)/i.test(req.headers['content-type'] ?? ''))
    fail(415, 'Send the photos as multipart/form-data with a boundary');
  const fields: Record<string, string> = {};
  const files: Record<string, UploadedFile> = {};
  try {
    for await (const part of req.parts()) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') fields[part.fieldname] = part.value;
        continue;
      }
      if (!fileFields.includes(part.fieldname)) {
        await part.toBuffer();
        fail(422, `Unexpected file "${part.fieldname}"`);
      }
      const bytes = await part.toBuffer();
      const declared = (part.mimetype || '').toLowerCase();
      const sniffed = TYPES.find((t) => t.magic(bytes));
      const declaredOk =
        declared.startsWith('image/') || declared === 'application/octet-stream' || declared === '';
      if (!sniffed || !declaredOk)
        fail(422, `${label(part.fieldname)} must be an image (JPEG or PNG)`);
      if (bytes.length === 0) fail(422, `${label(part.fieldname)} is empty`);
      files[part.fieldname] = {
        field: part.fieldname,
        filename: part.filename,
        bytes,
        contentType: sniffed.type,
        ext: sniffed.ext,
      };
    }
  } catch (err) {
    // A body that breaks off or is no multipart inside; known limits carry their own status.
    if ((err as { statusCode?: number }).statusCode) throw err;
    fail(400, 'The upload could not be read. Send it again.');
  }
  req.logSummary = {
    fields,
    files: Object.values(files).map((f) => ({
      field: f.field,
      filename: f.filename,
      content_type: f.contentType,
      size: f.bytes.length,
    })),
  };
  return { fields, files };
}

function label(field: string): string {
  const s = field.replace(/_/g, ' ');
  return s.charAt(0).toUpperCase() + s.slice(1);
}

export function storeUpload(ctx: SimContext, file: UploadedFile): string {
  const name = `${randomBytes(8).toString('hex')}.${file.ext}`;
  ctx.store.uploads.set(name, { bytes: file.bytes, contentType: file.contentType });
  return `/uploads/${name}`;
}

/**
 * Stores the new photo for a field that now shows `oldUrl`, and drops the old photo unless some
 * other field still shows it (the seed's placeholders are shared).
 */
export function replaceUpload(ctx: SimContext, oldUrl: string | null, file: UploadedFile): string {
  const url = storeUpload(ctx, file);
  if (oldUrl?.startsWith('/uploads/')) {
    let shown = 0;
    for (const r of ctx.store.riders.values())
      for (const u of [r.profile_photo_url, r.vehicle_photo_url, r.id_card_url])
        if (u === oldUrl) shown += 1;
    if (shown <= 1) ctx.store.uploads.delete(oldUrl.slice('/uploads/'.length));
  }
  return url;
}

export function registerUploadRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.get<{ Params: { name: string } }>(
    '/uploads/:name',
    {
      schema: {
        summary: 'A stored photo',
        tags: ['uploads'],
        params: { type: 'object', properties: { name: { type: 'string' } }, required: ['name'] },
        response: streamAnswer('image/*'),
      },
    },
    async (req, reply) => {
      const file = ctx.store.uploads.get(req.params.name);
      if (!file) fail(404, 'File not found');
      return reply
        .header('x-content-type-options', 'nosniff')
        .type(file.contentType)
        .send(file.bytes);
    },
  );
}

/** A small grey PNG that stands in for the seed riders' stored photos. */
export const PLACEHOLDER_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGNoaGjAihhGJYBAAPFUP8FbmYClAAAAAElFTkSuQmCC',
  'base64',
);
