// The backend's clock as the device sees it. Riders' phone clocks are often minutes off, while
// the times the backend sends (an offer's expiry) are on its own clock. Each answer's Date
// header gives the offset between the two, and countdowns run on the device clock plus it.
//
// The header names whole seconds and was written before the answer travelled, so the estimate
// is never ahead of the backend: a countdown may show a second more, never end early.
//
// One answer can carry a stale header (a cache on the way, a slow proxy). The offset is the
// median of the last few answers, so one such answer moves it no further than its neighbours.

/** Milliseconds the backend's clock is ahead of the device's; null without a readable header. */
export function clockOffsetMs(dateHeader: unknown, receivedAtMs: number): number | null {
  if (typeof dateHeader !== 'string' || dateHeader.trim() === '') return null;
  const backendMs = Date.parse(dateHeader);
  return Number.isFinite(backendMs) ? backendMs - receivedAtMs : null;
}

/** How many of the latest answers the offset is taken from. */
export const CLOCK_SAMPLES = 5;

/** The middle value (the mean of the two middle ones for an even count); 0 for none. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export class ServerClock {
  private samples: number[] = [];
  private offset = 0;

  constructor(private readonly deviceNow: () => number = () => Date.now()) {}

  /** Takes the offset of one answer; an answer without a readable Date header changes nothing. */
  observe(dateHeader: unknown, receivedAtMs: number = this.deviceNow()): void {
    const offset = clockOffsetMs(dateHeader, receivedAtMs);
    if (offset === null) return;
    this.samples = [...this.samples, offset].slice(-CLOCK_SAMPLES);
    this.offset = median(this.samples);
  }

  /** 0 until an answer has been read. */
  get offsetMs(): number {
    return this.offset;
  }

  /** The backend's time now, in milliseconds since the epoch. */
  now(): number {
    return this.deviceNow() + this.offset;
  }
}
