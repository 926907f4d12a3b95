// Push messages and local notifications. (Filled in by the notifications work.)
import type { Container } from '@/app/container';

export class NotificationService {
  static async initialize(_container: Container): Promise<void> {}
}
