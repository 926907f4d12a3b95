import type { PushMessaging } from './types';

export const pushMessaging: PushMessaging = {};
