import type { Geolocation } from './types';

export const geolocation: Geolocation = {};
