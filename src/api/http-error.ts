// The one failure kind of backend calls, and the texts screens show for failures.
import { t } from '@lingui/core/macro';

import { isJsonObject } from './records';

export interface HttpResponse {
  status: number;
  data: unknown;
}

export class HttpError extends Error {
  readonly response: HttpResponse | null;

  constructor(message: string, response: HttpResponse | null, options?: { cause?: unknown }) {
    super(message);
    this.name = 'HttpError';
    this.response = response;
    if (options?.cause !== undefined) (this as { cause?: unknown }).cause = options.cause;
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

/**
 * True when a failed call may still have been carried out: no answer came (a time-out, a
 * dropped connection), or the backend refused it as in conflict with what it holds now (409),
 * which is also how it answers a repeat of a call it has already done.
 */
export function mayHaveHappened(error: unknown): boolean {
  if (!isHttpError(error)) return false;
  return error.response === null || error.response.status === 409;
}

/** The backend's own "message" of a failed call, when its body carries one. */
export function backendMessage(error: unknown): string | null {
  if (!isHttpError(error) || error.response === null) return null;
  const body = error.response.data;
  if (!isJsonObject(body)) return null;
  const message = body.message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/**
 * The text a screen shows for a failure: the backend's message, else the action's fallback for
 * HTTP errors, else the screen's general text for anything else (a bad answer, a bug).
 */
export function errorMessage(error: unknown, fallback: string, general?: string): string {
  if (isHttpError(error)) return backendMessage(error) ?? fallback;
  return general ?? t`Something went wrong`;
}
