import type { ForegroundTask } from './types';

export const foregroundTask: ForegroundTask = {};
