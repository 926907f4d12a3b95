// Limits of one-time codes per recipient ("phone_auth:08030000004", "email:<rider id>"): the
// pause before a new code, the codes per hour and the wrong tries per hour. Each key keeps the
// times of its recent sends and wrong tries; a refusal is a 429 with a message and Retry-After.
import { fail } from './http';
import {
  CODE_RESEND_AFTER_MS,
  CODE_WINDOW_MS,
  MAX_CODES_PER_WINDOW,
  MAX_WRONG_CODES_PER_WINDOW,
} from './limits';

const count = (n: number, unit: string): string => `${n} ${unit}${n === 1 ? '' : 's'}`;

function tooMany(message: string, waitMs: number): never {
  fail(429, message, { 'retry-after': String(Math.max(1, Math.ceil(waitMs / 1000))) });
}

export class CodeLimiter {
  private sent = new Map<string, number[]>();
  private wrong = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  clear(): void {
    this.sent.clear();
    this.wrong.clear();
  }

  /** Counts a new code for the key, or refuses it while the pause or the hourly limit holds. */
  allowSend(key: string): void {
    const now = this.now();
    const sent = this.recent(this.sent, key, now);
    const last = sent[sent.length - 1];
    if (last !== undefined && now - last < CODE_RESEND_AFTER_MS) {
      const wait = last + CODE_RESEND_AFTER_MS - now;
      tooMany(
        `Wait ${count(Math.ceil(wait / 1000), 'second')} before asking for a new code.`,
        wait,
      );
    }
    if (sent.length >= MAX_CODES_PER_WINDOW) {
      const wait = sent[0] + CODE_WINDOW_MS - now;
      tooMany(
        `Too many codes were requested. Try again in ${count(Math.ceil(wait / 60_000), 'minute')}.`,
        wait,
      );
    }
    sent.push(now);
    this.sent.set(key, sent);
  }

  /** Refuses every try, right or wrong, while the key has used up its wrong tries. */
  allowTry(key: string): void {
    const now = this.now();
    const wrong = this.recent(this.wrong, key, now);
    if (wrong.length >= MAX_WRONG_CODES_PER_WINDOW) {
      const wait = wrong[0] + CODE_WINDOW_MS - now;
      tooMany(
        `Too many wrong codes. Try again in ${count(Math.ceil(wait / 60_000), 'minute')}.`,
        wait,
      );
    }
  }

  recordWrong(key: string): void {
    const now = this.now();
    const wrong = this.recent(this.wrong, key, now);
    wrong.push(now);
    this.wrong.set(key, wrong);
  }

  /** The key's times still inside the window (older ones are dropped). */
  private recent(map: Map<string, number[]>, key: string, now: number): number[] {
    const kept = (map.get(key) ?? []).filter((t) => now - t < CODE_WINDOW_MS);
    if (kept.length) map.set(key, kept);
    else map.delete(key);
    return kept;
  }
}
