import type { UrlLauncher } from './types';

export const urlLauncher: UrlLauncher = {};
