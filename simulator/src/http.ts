// Shared HTTP helpers for the simulator routes: a 4xx error type, the
// JSON-schema builders every route uses, and the request typing for the
// signed-in rider.
import type { FastifyReply, FastifyRequest } from 'fastify';

export class ApiError extends Error {
  constructor(
    public readonly statusCode: number,
    message: string,
    /** Extra answer headers (Retry-After of a 429). */
    public readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export function fail(statusCode: number, message: string, headers?: Record<string, string>): never {
  throw new ApiError(statusCode, message, headers);
}

type Schema = Record<string, unknown>;

export const str = (extra: Schema = {}): Schema => ({ type: 'string', ...extra });
export const nullableStr = (extra: Schema = {}): Schema => ({ type: ['string', 'null'], ...extra });
export const int = (extra: Schema = {}): Schema => ({ type: 'integer', ...extra });
export const num = (extra: Schema = {}): Schema => ({ type: 'number', ...extra });
export const bool = (extra: Schema = {}): Schema => ({ type: 'boolean', ...extra });
export const arr = (items: Schema, extra: Schema = {}): Schema => ({
  type: 'array',
  items,
  ...extra,
});

/** Object schema; answers are documented open (extra members allowed). */
export const obj = (
  properties: Record<string, Schema>,
  required: string[] = [],
  extra: Schema = {},
): Schema => ({
  type: 'object',
  properties,
  ...(required.length ? { required } : {}),
  ...extra,
});

/** A query parameter that must hold a whole number (query strings are not coerced). */
export const digits = (description?: string): Schema => ({
  type: 'string',
  pattern: '^\\d{1,6}$',
  ...(description ? { description } : {}),
});

/** Route hook: a call without a body counts as an empty JSON object. */
export async function optionalBody(req: FastifyRequest): Promise<void> {
  if (req.body === undefined || req.body === null) req.body = {};
}

export const messageSchema = obj({ message: str() }, ['message']);

/** Standard answer map: the success body plus the error statuses the route can give. */
export function answers(ok: Schema, errors: number[] = [], okStatus = 200): Record<string, Schema> {
  const out: Record<string, Schema> = { [okStatus]: { description: 'OK', ...ok } };
  for (const code of errors) out[code] = { description: 'Error with a message', ...messageSchema };
  return out;
}

/** Answer map of a route whose success body is not JSON: a file or a stream of that type. */
export function streamAnswer(contentType: string): Record<string, Schema> {
  return { 200: { description: 'OK', content: { [contentType]: { schema: str() } } } };
}

export type AuthMode = 'session' | 'phone' | 'none';

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: AuthMode;
    /** The route also takes the token of a session that just signed out (the sign-out calls). */
    afterSignOut?: boolean;
  }
  // The documentation members (summary, tags, hide...) come with the OpenAPI plugin.
  interface FastifySchema {
    /** The parts of a multipart upload, for the API description (the handler reads them). */
    multipart?: unknown;
  }
  interface FastifyRequest {
    riderId?: string;
    /** The token is of a session that has signed out (see afterSignOut). */
    sessionEnded?: boolean;
    phoneTokenPhone?: string;
    phoneToken?: string;
    logSummary?: unknown;
  }
}

export function riderIdOf(req: FastifyRequest): string {
  if (!req.riderId) fail(401, 'Sign in to continue');
  return req.riderId;
}

export function bearerOf(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}

export function sendMessage(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ message });
}

/** Local Nigerian form ("0" and ten digits) of a number given locally, with 234, or as ten digits. */
export function toLocalPhone(input: string): string | null {
  const d = input.replace(/\D/g, '');
  if (/^234\d{10}$/.test(d)) return '0' + d.slice(3);
  if (/^0\d{10}$/.test(d)) return d;
  if (/^[1-9]\d{9}$/.test(d)) return '0' + d;
  return null;
}

export const LOCAL_PHONE = /^0\d{10}$/;
