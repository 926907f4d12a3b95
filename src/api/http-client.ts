// The one configured HTTP client of the app: base URL, JSON by default, the bearer token from
// secure storage, and limits that end a silent connection without cutting off a slow upload.
import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type InternalAxiosRequestConfig,
} from 'axios';

import { HttpError } from './http-error';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * The call's own bearer token (the phone token of the PIN step, a signed-out rider's
     * farewell): the stored session token does not replace it, and a 401 speaks of this token,
     * not of the session.
     */
    bearer?: string;
    /** A sign-in step (code, PIN): its 401 answers the number, code or PIN, not the session. */
    signInStep?: boolean;
    /** The stored session token the call went out with; set by the auth interceptor. */
    sentSessionToken?: string;
  }
}

export type HttpClient = AxiosInstance;

export interface HttpClientOptions {
  baseURL: string;
  /** Reads the stored session token; null when none is stored. */
  readToken: () => Promise<string | null>;
  /** Longest wait for the first sign of life of a request. */
  connectTimeoutMs?: number;
  /** Longest silence while an answer (or an upload) is under way. */
  receiveTimeoutMs?: number;
  /**
   * Told when the backend refuses (401) a call that carried the stored session token, with the
   * token it refused: the one place that ends a session the backend no longer knows.
   */
  onSessionRefused?: (token: string) => void;
}

export const DEFAULT_TIMEOUT_MS = 10_000;

const ABSOLUTE_URL = /^[a-z][a-z\d+.-]*:/i;

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** True when the request goes to the backend itself and may carry the session token. */
export function isBackendRequest(config: AxiosRequestConfig, baseURL: string): boolean {
  const url = config.url ?? '';
  const requestBase = config.baseURL ?? baseURL;
  const target = ABSOLUTE_URL.test(url) ? url : requestBase;
  const backend = originOf(baseURL);
  return backend !== null && originOf(target) === backend;
}

/**
 * Wraps the platform adapter with an inactivity watchdog: the request fails when nothing has
 * moved for the limit (no connection, no upload progress, no answer bytes). Uploading resets
 * the clock with every chunk, so there is no limit on how long sending may take.
 */
function watchdogAdapter(base: AxiosAdapter, connectMs: number, receiveMs: number): AxiosAdapter {
  return (config) => {
    const controller = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    if (outer?.aborted) controller.abort();
    outer?.addEventListener?.('abort', () => controller.abort());

    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const arm = (ms: number) => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
    };
    const disarm = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };

    const onUpload = config.onUploadProgress;
    const onDownload = config.onDownloadProgress;
    const wrapped: InternalAxiosRequestConfig = {
      ...config,
      timeout: 0,
      signal: controller.signal,
      onUploadProgress: (event: AxiosProgressEvent) => {
        arm(receiveMs);
        onUpload?.(event);
      },
      onDownloadProgress: (event: AxiosProgressEvent) => {
        arm(receiveMs);
        onDownload?.(event);
      },
    };

    arm(connectMs);
    return base(wrapped).then(
      (response) => {
        disarm();
        return response;
      },
      (error: unknown) => {
        disarm();
        if (timedOut) {
          throw new AxiosError('Request timed out', AxiosError.ETIMEDOUT, config);
        }
        throw error;
      },
    );
  };
}

function toHttpError(error: unknown): HttpError {
  if (error instanceof HttpError) return error;
  if (axios.isAxiosError(error)) {
    const response = error.response
      ? { status: error.response.status, data: error.response.data as unknown }
      : null;
    const what = response ? `HTTP ${response.status}` : (error.code ?? 'network error');
    return new HttpError(`Request failed: ${what}`, response, { cause: error });
  }
  return new HttpError('Request failed', null, { cause: error });
}

export function createHttpClient(options: HttpClientOptions): HttpClient {
  const connectMs = options.connectTimeoutMs ?? DEFAULT_TIMEOUT_MS;
  const receiveMs = options.receiveTimeoutMs ?? DEFAULT_TIMEOUT_MS;
  const base = axios.getAdapter(axios.defaults.adapter);

  const client = axios.create({
    baseURL: options.baseURL,
    headers: { 'Content-Type': 'application/json' },
    adapter: watchdogAdapter(base, connectMs, receiveMs),
    // The session is a bearer token, never a cookie. Without a cookie name the browser build
    // sends at once instead of first asking the browser's cookie store, which answers only
    // after the page's pending work and held every request back by tens of milliseconds.
    xsrfCookieName: '',
  });

  // authInterceptor: the stored token replaces any Authorization header the request carries,
  // except a call's own bearer token.
  client.interceptors.request.use(async (config) => {
    if (config.bearer !== undefined) {
      config.headers.set('Authorization', `Bearer ${config.bearer}`);
    } else if (isBackendRequest(config, options.baseURL)) {
      const token = await options.readToken();
      if (token !== null) {
        config.headers.set('Authorization', `Bearer ${token}`);
        config.sentSessionToken = token;
      }
    }
    return config;
  });
  // Errors pass on unchanged in meaning, without retry; a refused session token is also told
  // to the session's owner, once per call.
  client.interceptors.response.use(undefined, (error: unknown) => {
    const failure = toHttpError(error);
    const config = axios.isAxiosError(error) ? error.config : undefined;
    const token = config?.sentSessionToken;
    if (failure.response?.status === 401 && token !== undefined && config?.signInStep !== true) {
      options.onSessionRefused?.(token);
    }
    return Promise.reject(failure);
  });
  return client;
}

/** Per-request settings for a multipart body; the platform adds the boundary. */
export const MULTIPART: AxiosRequestConfig = {
  headers: { 'Content-Type': 'multipart/form-data' },
};
