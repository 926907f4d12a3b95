// Operator-injected failures for the next N matching calls: slow answers,
// HTML error pages, answers of the wrong shape, plain text, 401 and dropped
// connections.
import type { FastifyReply, FastifyRequest } from 'fastify';

export const FAULT_KINDS = ['slow', 'html500', 'wrong-shape', 'not-json', '401', 'drop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  method: string | null;
  path: string;
  kind: FaultKind;
  remaining: number;
  delay_ms: number;
  body: unknown;
}

export class FaultTable {
  faults: Fault[] = [];

  add(f: Fault): void {
    this.faults.push(f);
  }

  clear(): void {
    this.faults = [];
  }

  /** Takes one use of the first fault matching this call, if any. */
  take(method: string, path: string): Fault | null {
    const idx = this.faults.findIndex(
      (f) =>
        (!f.method || f.method === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (idx < 0) return null;
    const f = this.faults[idx];
    f.remaining -= 1;
    if (f.remaining <= 0) this.faults.splice(idx, 1);
    return f;
  }
}

const sleep = (ms: number, req: FastifyRequest): Promise<void> =>
  new Promise((resolve) => {
    const t = setTimeout(resolve, ms);
    req.raw.once('close', () => {
      clearTimeout(t);
      resolve();
    });
  });

/**
 * Applies a fault. Returns true when the fault produced the answer itself;
 * false when the call should go on normally (after the delay of "slow").
 */
export async function applyFault(
  f: Fault,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  switch (f.kind) {
    case 'slow':
      await sleep(f.delay_ms, req);
      return false;
    case 'html500':
      reply
        .code(500)
        .type('text/html; charset=utf-8')
        .send(
          '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>',
        );
      return true;
    case 'wrong-shape':
      reply
        .code(200)
        .type('application/json')
        .send(JSON.stringify(f.body ?? { unexpected: true }));
      return true;
    case 'not-json':
      reply.code(200).type('text/plain; charset=utf-8').send('OK');
      return true;
    case '401':
      reply.code(401).send({ message: 'Your session has expired. Please sign in again.' });
      return true;
    case 'drop':
      reply.hijack();
      req.raw.socket.destroy();
      return true;
  }
}
