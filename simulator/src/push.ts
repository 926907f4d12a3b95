// Push delivery on the web: each signed-in browser holds one Server-Sent
// Events stream (GET /dev/push); the operator's sends and the simulator's own
// events are written to every open stream of that rider.
import type { ServerResponse } from 'node:http';

export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: { type: string; order_id?: string };
}

const HEARTBEAT_MS = 15_000;

export class PushHub {
  private streams = new Map<string, Set<ServerResponse>>();
  private live = new WeakMap<ServerResponse, () => boolean>();
  private timer: ReturnType<typeof setInterval> | null = null;

  /** Adds a stream; `isLive` says whether its session still holds (checked before each write). */
  attach(riderId: string, res: ServerResponse, isLive: () => boolean = () => true): void {
    this.live.set(res, isLive);
    let set = this.streams.get(riderId);
    if (!set) this.streams.set(riderId, (set = new Set()));
    set.add(res);
    const detach = (): void => {
      set.delete(res);
      if (set.size === 0) this.streams.delete(riderId);
    };
    res.on('close', detach);
    res.on('error', detach);
    this.ensureHeartbeat();
  }

  send(riderId: string, message: PushMessage): number {
    const set = this.streams.get(riderId);
    if (!set) return 0;
    const frame = `data: ${JSON.stringify(message)}\n\n`;
    let delivered = 0;
    for (const res of [...set]) if (this.write(res, frame)) delivered += 1;
    return delivered;
  }

  /** Writes to a stream whose session holds; ends it otherwise. */
  private write(res: ServerResponse, frame: string): boolean {
    if (!(this.live.get(res)?.() ?? true)) {
      res.end();
      return false;
    }
    res.write(frame);
    return true;
  }

  openStreams(riderId: string): number {
    return this.streams.get(riderId)?.size ?? 0;
  }

  closeAll(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }

  private ensureHeartbeat(): void {
    if (this.timer) return;
    const timer = setInterval(() => {
      for (const set of this.streams.values())
        for (const res of [...set]) this.write(res, ': heartbeat\n\n');
    }, HEARTBEAT_MS);
    (timer as { unref?: () => void }).unref?.();
    this.timer = timer;
  }
}
