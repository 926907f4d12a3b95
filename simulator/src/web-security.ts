// What the server holds to for browsers: the security headers of every answer (the web build's
// Content-Security-Policy among them), the addresses /dev answers on, and which calls under /dev
// are operator controls (same origin only) rather than the web app's push stream.
import type { FastifyRequest } from 'fastify';

/**
 * The web build runs under this policy: its scripts and fonts come from the simulator, React
 * Native Web writes styles at run time (hence inline styles), and photos are previewed and
 * compressed through blob: and data: URLs, which the image tools also fetch.
 */
export const APP_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** The headers of every answer; pages (HTML) get a Content-Security-Policy as well. */
export function securityHeaders(): Record<string, string> {
  return {
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
}

export function isDevPath(routePath: string, path: string): boolean {
  return [routePath, path].some((p) => p === '/dev' || p.startsWith('/dev/'));
}

/**
 * Whether a call is one of the operator controls: everything under /dev except reading the push
 * stream (GET /dev/push, and the preflight that asks for that GET), which the web app does with
 * its session token, from the Expo dev server's origin too.
 */
export function isOperatorCall(
  method: string,
  routePath: string,
  path: string,
  headers: FastifyRequest['headers'],
): boolean {
  if (!isDevPath(routePath, path)) return false;
  const push = routePath === '/dev/push' && path === '/dev/push';
  if (push && method === 'GET') return false;
  const asked = String(headers['access-control-request-method'] ?? '').toUpperCase();
  if (push && method === 'OPTIONS' && asked === 'GET') return false;
  return true;
}

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The local address of a socket as a URL host name ("127.0.0.1", "[::1]"). */
function hostNameOf(address: string | undefined): string {
  if (!address) return '';
  const v4 = address.replace(/^::ffff:/i, '');
  return v4.includes(':') ? `[${v4.toLowerCase()}]` : v4;
}

/**
 * Whether the Host header names this server: the address and port the connection came in on,
 * a loopback name when it came in on loopback, or a name given in `allowed` (any port).
 */
export function hostAllowed(req: FastifyRequest, allowed: ReadonlySet<string>): boolean {
  const host = req.headers.host;
  if (!host) return false;
  let url: URL;
  try {
    url = new URL(`http://${host}`);
  } catch {
    return false;
  }
  if (url.username || url.password || url.pathname !== '/') return false;
  const name = url.hostname.toLowerCase();
  if (allowed.has(name)) return true;
  const port = url.port === '' ? 80 : Number(url.port);
  if (port !== req.socket.localPort) return false;
  const local = hostNameOf(req.socket.localAddress);
  if (name === local) return true;
  const loopback = local.startsWith('127.') || local === '[::1]';
  return loopback && LOOPBACK_NAMES.has(name);
}
