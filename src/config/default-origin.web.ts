// The web build talks to the server that served it unless a base URL is set at build time.
export function defaultOrigin(): string {
  return typeof window !== 'undefined' && window.location
    ? window.location.origin
    : 'http://127.0.0.1:8080';
}
