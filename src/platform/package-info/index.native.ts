import type { PackageInfo } from './types';

export const packageInfo: PackageInfo = {};
