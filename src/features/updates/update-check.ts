// Asks the backend for the newest rider build and decides whether to offer it. The request goes
// through a plain client of its own (no token, no extra headers, no limit on the answer) and
// every failure ends the check without a word.
import axios from 'axios';

import { isJsonObject, parseInteger } from '@/api/records';
import type { Settings } from '@/config/settings';
import { debugLog } from '@/lib/log';
import type { PackageInfo, InstalledVersion } from '@/platform/package-info/types';

export const VERSION_PATH = '/api/app/version';

export interface UpdateOffer {
  currentVersion: string;
  newVersion: string;
  downloadUrl: string;
  forceUpdate: boolean;
}

export interface UpdateCheckDeps {
  settings: Pick<Settings, 'apiBaseUrl' | 'isRelease'>;
  platform: { packageInfo: PackageInfo };
}

export interface UpdateCheckContext {
  /** True while the caller's screen is still shown. */
  isShown(): boolean;
  /** Shows the update dialog; settles when it has been closed. */
  showUpdateDialog(offer: UpdateOffer): Promise<void>;
}

class MalformedVersion extends Error {}

function optional<T>(
  rider: Record<string, unknown>,
  key: string,
  kind: 'number' | 'boolean' | 'string',
  fallback: T,
): T {
  const value = rider[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== kind) throw new MalformedVersion(`"${key}" is not a ${kind}`);
  return value as T;
}

/** The installed build number: a base-10 integer, else 0. */
export function installedBuild(buildNumber: string): number {
  return parseInteger(buildNumber) ?? 0;
}

/**
 * The offer to show for a version answer, or null when there is nothing newer, the answer lacks
 * what the dialog needs, or (in a release build) the package would not come over https.
 */
export function updateOfferFrom(
  body: unknown,
  installed: InstalledVersion,
  isRelease: boolean,
): UpdateOffer | null {
  const rider = isJsonObject(body) ? body.rider : undefined;
  if (!isJsonObject(rider)) return null;
  let offered: number;
  let forceUpdate: boolean;
  let downloadUrl: string | null;
  let newVersion: string;
  try {
    offered = Math.trunc(optional(rider, 'build_number', 'number', 0));
    forceUpdate = optional(rider, 'force_update', 'boolean', false);
    downloadUrl = optional<string | null>(rider, 'download_url', 'string', null);
    newVersion = optional(rider, 'version', 'string', '');
  } catch (error) {
    if (error instanceof MalformedVersion) return null;
    throw error;
  }
  if (downloadUrl === null || !Number.isFinite(offered)) return null;
  if (installedBuild(installed.buildNumber) >= offered) return null;
  if (isRelease && !/^https:\/\//i.test(downloadUrl)) {
    debugLog('Update offer ignored: package not served over https');
    return null;
  }
  return { currentVersion: installed.version, newVersion, downloadUrl, forceUpdate };
}

/**
 * GET of the version answer, waiting as long as the answer takes. The app sets no timer of its
 * own: the browser and Android's HTTP stack open the connection (or reuse the one the app's
 * other calls keep open) without telling the app, whose first sign is the answer itself, so a
 * timer here could only cut off a slow answer. Reaching the backend is bounded by the
 * platform's own connection handling; a refused or unreachable address fails at once.
 */
async function fetchVersion(baseUrl: string): Promise<unknown> {
  const client = axios.create({ baseURL: baseUrl, timeout: 0 });
  const response = await client.get(VERSION_PATH);
  return response.data;
}

/** Never fails towards its caller: any failure means nothing is shown until the next check. */
export async function checkForUpdate(
  deps: UpdateCheckDeps,
  context: UpdateCheckContext,
): Promise<void> {
  try {
    const installed = await deps.platform.packageInfo.read();
    const body = await fetchVersion(deps.settings.apiBaseUrl);
    const offer = updateOfferFrom(body, installed, deps.settings.isRelease);
    if (offer === null || !context.isShown()) return;
    await context.showUpdateDialog(offer);
  } catch {
    debugLog('Update check failed');
  }
}
