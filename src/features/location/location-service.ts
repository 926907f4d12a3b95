// Location sharing while online: a foreground service reporting the position every 5 seconds.
// (Filled in by the location work; start-up and the rider-state fetch call these.)
import type { Container } from '@/app/container';

export class LocationService {
  static init(_container: Container): void {}

  static async start(_container: Container): Promise<void> {}

  static async stop(_container: Container): Promise<void> {}

  static async isRunning(_container: Container): Promise<boolean> {
    return false;
  }
}
