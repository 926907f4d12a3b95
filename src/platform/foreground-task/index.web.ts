// Web: no background service exists; while online, the page itself reports on an interval
// (it stops when the tab is closed, and the start-up fetch restarts it on the next visit).
import { createIntervalRunner } from './interval-runner';
import type { ForegroundTask } from './types';

export const foregroundTask: ForegroundTask = createIntervalRunner();
