// Device position: permission state and request, one-off fixes with a time limit, and a
// position stream with a distance filter.

/**
 * "denied" can still be asked for; "deniedForever" means the system will not ask again (the
 * rider has to change it in the settings).
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  timestamp: number;
}

export interface FixOptions {
  /** Fails with a PositionTimeoutError when no fix has arrived within this many milliseconds. */
  timeLimitMs: number;
  highAccuracy?: boolean;
}

export interface StreamOptions {
  /** Minimum movement in metres between two delivered positions. */
  distanceFilterM: number;
  highAccuracy?: boolean;
}

export interface PositionSubscription {
  remove(): void;
}

export interface Geolocation {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(options: FixOptions): Promise<Position>;
  watchPosition(
    options: StreamOptions,
    onPosition: (position: Position) => void,
    onError?: (error: Error) => void,
  ): PositionSubscription;
}

export class PositionTimeoutError extends Error {
  /** The time limit that ran out, in whole seconds (for the rider's own text). */
  readonly seconds: number;

  constructor(ms: number) {
    super(`No position within ${Math.round(ms / 1000)} s`);
    this.name = 'PositionTimeoutError';
    this.seconds = Math.round(ms / 1000);
  }
}
