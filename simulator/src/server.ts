// The backend simulator: one Fastify server that answers the app's API,
// offers the operator's controls under /dev and serves the exported web build.
import multipart from '@fastify/multipart';
import swagger from '@fastify/swagger';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import type { SimContext } from './context';
import { applyFault, FaultTable } from './faults';
import { ApiError, bearerOf } from './http';
import {
  CODE_TTL_MS,
  HEADERS_TIMEOUT_MS,
  REQUEST_TIMEOUT_MS,
  TIMEOUT_CHECK_INTERVAL_MS,
} from './limits';
import { fieldLabel, isTextRuleError, REFUSED_CHARS_TEXT } from './text-fields';
import { APP_CSP, hostAllowed, isDevPath, isOperatorCall, securityHeaders } from './web-security';
import { PushHub } from './push';
import { redact, RequestLog } from './request-log';
import { registerAppVersionRoutes } from './routes/app-version';
import { registerAuthRoutes } from './routes/auth';
import { registerDevRoutes } from './routes/dev';
import { registerNotificationRoutes } from './routes/notifications';
import { registerOrderRoutes } from './routes/orders';
import { registerRiderRoutes } from './routes/riders';
import { registerWebRoutes } from './routes/web';
import { randomCode } from './security';
import { Store } from './state';
import { MAX_UPLOAD_BYTES, registerUploadRoutes } from './uploads';

export interface BuildOptions {
  /** Directory of the exported web build (served at /). */
  webDist?: string;
  /** Every one-time code is this value (for tests). */
  fixedOtp?: string;
  /** Print one line per request. */
  log?: boolean;
  /** Milliseconds since the epoch; defaults to Date.now. */
  clock?: () => number;
  /** Where the "[sms]" and "[email]" lines go; defaults to console.log. */
  out?: (line: string) => void;
  /**
   * Host names (besides the listening address and, on loopback, localhost) under which /dev
   * answers: a name the operator reaches the simulator by, e.g. through a tunnel.
   */
  allowedHosts?: string[];
  /** Limit for a whole request (headers and body) to arrive; REQUEST_TIMEOUT_MS by default. */
  requestTimeoutMs?: number;
  /** Limit for the headers of a request to arrive; HEADERS_TIMEOUT_MS by default. */
  headersTimeoutMs?: number;
}

export interface Simulator extends FastifyInstance {
  sim: SimContext;
}

export async function buildServer(options: BuildOptions = {}): Promise<Simulator> {
  const now = options.clock ?? Date.now;
  const out = options.out ?? ((line: string) => console.log(line));
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const headersTimeout = Math.min(options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS, requestTimeout);
  const app = Fastify({
    logger: false,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allowUnionTypes: true } },
    bodyLimit: 1024 * 1024,
    // Closing ends kept-alive and in-flight connections at once instead of waiting for them.
    forceCloseConnections: true,
    // A request trickling in (a byte now and then) is cut off instead of holding a connection.
    requestTimeout,
    http: {
      requestTimeout,
      headersTimeout,
      connectionsCheckingInterval: Math.min(TIMEOUT_CHECK_INTERVAL_MS, headersTimeout),
    },
  });
  const allowedHosts = new Set((options.allowedHosts ?? []).map((h) => h.toLowerCase()));

  const store = new Store(now);
  const ctx: SimContext = {
    store,
    push: new PushHub(),
    faults: new FaultTable(),
    requests: new RequestLog(),
    now,
    out,
    issueCode(key, recipient, channel, riderId) {
      store.codeLimits.allowSend(key);
      const code = options.fixedOtp ?? randomCode();
      store.codes.set(key, {
        code,
        expiresAt: now() + CODE_TTL_MS,
        attempts: 0,
        sentAt: now(),
        ...(riderId ? { riderId } : {}),
      });
      out(`[${channel}] to ${recipient}: your code is ${code}`);
      return code;
    },
  };
  app.decorate('sim', ctx);

  // Answers are plain JSON; route response schemas document them only.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));

  // JSON bodies: an empty body counts as no body (clients send the JSON
  // content type on body-less calls too).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, 'The request body is not valid JSON'), undefined);
    }
  });

  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 4, fields: 10, fieldSize: 1024 },
  });

  // The API description at /openapi.json, built from the route schemas registered below.
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: 'Zemlora Rider backend simulator', version: '1.0.0' },
      components: {
        securitySchemes: {
          sessionToken: {
            type: 'http',
            scheme: 'bearer',
            description: 'Session token from PIN sign-in or PIN setting',
          },
          phoneToken: {
            type: 'http',
            scheme: 'bearer',
            description: 'Phone token from code verification',
          },
        },
      },
    },
    // A route's sign-in mode lives in its config, and an upload's parts beside the schema (they
    // are read by the handler, not validated as a body): both are shown as the API's own terms.
    transform: ({ schema, url, route }) => {
      const { multipart: parts, ...rest } = schema ?? {};
      const auth = route.config?.auth;
      return {
        url,
        schema: {
          ...rest,
          ...(parts ? { body: parts, consumes: ['multipart/form-data'] } : {}),
          ...(auth === 'session' ? { security: [{ sessionToken: [] }] } : {}),
          ...(auth === 'phone' ? { security: [{ phoneToken: [] }] } : {}),
        },
      };
    },
  });

  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    const path = req.url.split('?')[0];
    reply.headers(securityHeaders());
    // The matched route, so that an encoded or odd spelling of a path is judged like the route.
    const routePath = req.routeOptions.url ?? path;
    const operator = isOperatorCall(req.method, routePath, path, req.headers);
    if (isDevPath(routePath, path) && !hostAllowed(req, allowedHosts)) {
      // A page on another name that resolves here (DNS rebinding) must not reach the controls.
      return reply
        .code(421)
        .send({ message: "The operator controls answer on the simulator's own address only" });
    }
    if (origin && !operator) {
      // Bearer tokens only, no cookies: any origin may call the API (the Expo dev server runs on
      // another port). The operator controls have no sign-in, so they are for this origin only.
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
      reply.header('access-control-allow-headers', 'Authorization, Content-Type');
      reply.header('access-control-allow-methods', 'GET, POST, PATCH, PUT, DELETE, OPTIONS');
      reply.header('access-control-expose-headers', 'Content-Length, Retry-After');
    }
    // A page elsewhere can still send a simple POST without reading the answer: refuse it.
    if (operator && origin !== undefined && !sameOrigin(origin, req.headers.host)) {
      return reply
        .code(403)
        .send({ message: 'The operator controls answer pages of the simulator only' });
    }
    if (req.method === 'OPTIONS') return reply.code(204).send();

    if (!path.startsWith('/dev')) {
      const fault = ctx.faults.take(req.method, path);
      if (fault) {
        (req as { faultKind?: string }).faultKind = fault.kind;
        if (await applyFault(fault, req, reply)) return reply;
      }
    }

    const auth = req.routeOptions.config?.auth ?? 'none';
    if (auth === 'session') {
      const token = bearerOf(req);
      const session = token ? store.session(token) : undefined;
      const ended = session?.endedAt != null;
      if (!session || (ended && !req.routeOptions.config?.afterSignOut)) {
        return reply.code(401).send({ message: 'Sign in to continue' });
      }
      req.riderId = session.riderId;
      req.sessionEnded = ended;
    } else if (auth === 'phone') {
      const token = bearerOf(req);
      const entry = token ? store.phoneTokens.get(token) : undefined;
      if (!token || !entry || entry.expiresAt <= now()) {
        return reply
          .code(401)
          .send({ message: 'Your verification has expired. Request a new code.' });
      }
      req.phoneToken = token;
      req.phoneTokenPhone = entry.phone;
    }
  });

  // Pages run under a policy: the web build's, unless the route set its own (the operator page).
  app.addHook('onSend', async (_req, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy'))
      reply.header('content-security-policy', APP_CSP);
    return payload;
  });

  app.addHook('onResponse', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (!path.startsWith('/api/')) return;
    ctx.requests.push({
      at: new Date(now()).toISOString(),
      method: req.method,
      path,
      query: redact(req.query ?? {}),
      body: req.logSummary !== undefined ? redact(req.logSummary) : redact(req.body ?? null),
      authorized: typeof req.headers.authorization === 'string',
      status: reply.statusCode,
      fault: (req as { faultKind?: string }).faultKind ?? null,
    });
    if (options.log)
      out(`${req.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
  });

  app.setErrorHandler((err: FastifyError | ApiError, req, reply) => {
    if (err instanceof ApiError)
      return reply.code(err.statusCode).headers(err.headers).send({ message: err.message });
    const e = err as FastifyError;
    if (e.validation) {
      const first = e.validation[0];
      const where = e.validationContext ?? 'body';
      if (where === 'body' && first?.instancePath === '' && first.keyword === 'type') {
        return reply.code(400).send({ message: 'The request body must be a JSON object' });
      }
      return reply.code(422).send({ message: validationMessage(first, where) });
    }
    const status = e.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const known: Record<string, [number, string]> = {
        FST_REQ_FILE_TOO_LARGE: [413, 'The photo is too large. The limit is 5 MB.'],
        FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is too large'],
        FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Unsupported content type'],
        FST_FILES_LIMIT: [413, 'Too many files in one upload'],
        FST_PARTS_LIMIT: [413, 'Too many parts in one upload'],
        FST_FIELDS_LIMIT: [413, 'Too many fields in one upload'],
        FST_INVALID_MULTIPART_CONTENT_TYPE: [415, 'Send the photos as multipart/form-data'],
      };
      const [code, message] = known[e.code] ?? [status, e.message || 'Bad request'];
      return reply.code(code).send({ message });
    }
    req.log.error(err);
    out(`simulator error on ${req.method} ${req.url.split('?')[0]}: ${e.message}`);
    return reply.code(500).send({ message: 'Internal error' });
  });

  registerAuthRoutes(app, ctx);
  registerRiderRoutes(app, ctx);
  registerOrderRoutes(app, ctx);
  registerNotificationRoutes(app, ctx);
  registerAppVersionRoutes(app, ctx);
  registerUploadRoutes(app, ctx);
  registerDevRoutes(app, ctx);

  app.get('/openapi.json', { schema: { hide: true } }, async () => app.swagger());

  await registerWebRoutes(app, options.webDist);

  // Push streams never end by themselves: end them before the server waits for its connections.
  app.addHook('preClose', async () => ctx.push.closeAll());
  return app as unknown as Simulator;
}

function sameOrigin(origin: string, host: string | undefined): boolean {
  try {
    return host !== undefined && new URL(origin).host === host;
  } catch {
    return false;
  }
}

interface AjvError {
  instancePath?: string;
  keyword?: string;
  message?: string;
  params?: Record<string, unknown>;
}

function validationMessage(err: AjvError | undefined, where: string): string {
  if (!err) return 'Invalid request';
  const field = (err.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.');
  if (err.keyword === 'required') return `${String(err.params?.missingProperty)} is required`;
  if (err.keyword === 'additionalProperties')
    return `${String(err.params?.additionalProperty)} is not allowed`;
  const subject = field || (where === 'querystring' ? 'query' : where);
  if (err.keyword === 'pattern' && isTextRuleError(err.params?.pattern))
    return `${fieldLabel(subject)} ${REFUSED_CHARS_TEXT}`;
  if (err.keyword === 'maxLength')
    return `${fieldLabel(subject)} is too long (at most ${String(err.params?.limit)} characters)`;
  if (err.keyword === 'pattern' || err.keyword === 'format') return `${subject} is not valid`;
  return `${subject} ${err.message ?? 'is not valid'}`;
}
