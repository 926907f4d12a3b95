// The backend's clock as the device sees it. Riders' phone clocks are often minutes off, while
// the times the backend sends (an offer's expiry) are on its own clock. Each answer's Date
// header gives the offset between the two, and countdowns run on the device clock plus it.
//
// The header names whole seconds and was written before the answer travelled, so the estimate
// is never ahead of the backend: a countdown may show a second more, never end early.

/** Milliseconds the backend's clock is ahead of the device's; null without a readable header. */
export function clockOffsetMs(dateHeader: unknown, receivedAtMs: number): number | null {
  if (typeof dateHeader !== 'string' || dateHeader.trim() === '') return null;
  const backendMs = Date.parse(dateHeader);
  return Number.isFinite(backendMs) ? backendMs - receivedAtMs : null;
}

export class ServerClock {
  private offset = 0;

  constructor(private readonly deviceNow: () => number = () => Date.now()) {}

  /** Takes the offset from one answer; an answer without a readable Date header changes nothing. */
  observe(dateHeader: unknown, receivedAtMs: number = this.deviceNow()): void {
    const offset = clockOffsetMs(dateHeader, receivedAtMs);
    if (offset !== null) this.offset = offset;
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
