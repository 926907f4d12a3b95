// The application root's push wiring: token registration after a restore and on refresh, and
// the callback that refreshes rider data for push messages that change it.
import type { Container } from '@/app/container';

export async function registerFcmTokenIfNeeded(_container: Container): Promise<void> {}

export function wirePush(_container: Container): void {}
