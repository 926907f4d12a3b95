// A ring of the last calls the app made, for tests that check what was sent.
// Secrets are redacted before anything is stored.
export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  query: unknown;
  body: unknown;
  authorized: boolean;
  status: number | null;
  fault: string | null;
}

const SECRET_KEY = /pin|code|otp|token|password|authorization|secret/i;
const LIMIT = 300;

export function redact(value: unknown, key = ''): unknown {
  if (SECRET_KEY.test(key) && value !== '' && value !== null && value !== undefined) {
    return typeof value === 'object' ? '[redacted]' : '[redacted]';
  }
  if (Array.isArray(value)) return value.map((v) => redact(v));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = redact(v, k);
    return out;
  }
  return value;
}

export class RequestLog {
  entries: LoggedRequest[] = [];

  push(e: LoggedRequest): void {
    this.entries.push(e);
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
  }

  clear(): void {
    this.entries = [];
  }
}
