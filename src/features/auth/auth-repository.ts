// The authentication endpoints (codes, PIN sign-in, phone and e-mail checks, contacts, photo)
// and the saving and removal of the session on the device, with the sign-out's two backend
// calls kept until the backend has answered them.
import { MULTIPART, type HttpClient } from '@/api/http-client';
import { isJsonObject, requireObject, type JsonObject } from '@/api/records';
import {
  AUTH_TOKEN_KEY,
  PREF_USER_EMAIL,
  PREF_USER_ID,
  PREF_USER_NAME,
  PREF_USER_ROLE,
} from '@/api/session-keys';
import type { FileParts } from '@/platform/file-parts/types';
import type { ImageTools } from '@/platform/image-tools/types';
import type { Preferences } from '@/platform/preferences/types';
import type { SecureStorage } from '@/platform/secure-storage/types';

import {
  FAREWELL_CALLS,
  PendingSignOutStore,
  sendFarewell,
  type PendingSignOut,
} from './pending-sign-outs';

export interface AuthRepositoryDeps {
  client: HttpClient;
  secureStorage: SecureStorage;
  preferences: Preferences;
  imageTools: ImageTools;
  fileParts: FileParts;
}

const SESSION_PREFERENCES = [PREF_USER_ID, PREF_USER_ROLE, PREF_USER_NAME, PREF_USER_EMAIL];

function requireText(record: JsonObject, key: string): string {
  const value = record[key];
  if (typeof value !== 'string') throw new TypeError(`Expected text under "${key}"`);
  return value;
}

export class AuthRepository {
  private sendingPending: Promise<void> | null = null;
  /** A discarded sign-in still being removed; a new one is saved only after it. */
  private discarding: Promise<void> = Promise.resolve();

  private readonly pending: PendingSignOutStore;

  constructor(private readonly deps: AuthRepositoryDeps) {
    this.pending = new PendingSignOutStore(deps.secureStorage);
  }

  private get client(): HttpClient {
    return this.deps.client;
  }

  async sendOtp(phone: string): Promise<void> {
    await this.client.post(
      '/api/auth/phone/send-otp',
      { phone_number: phone, purpose: 'phone_auth' },
      { signInStep: true },
    );
  }

  async verifyOtp(phone: string, code: string): Promise<JsonObject> {
    const response = await this.client.post(
      '/api/auth/phone/verify-otp',
      { phone_number: phone, code, purpose: 'phone_auth', role: 'rider' },
      { signInStep: true },
    );
    return requireObject(response.data, 'the code answer');
  }

  /** The code that confirms the number of a signed-in rider (the request carries the session). */
  async sendPhoneVerificationCode(phone: string): Promise<void> {
    await this.client.post('/api/auth/phone/send-otp', {
      phone_number: phone,
      purpose: 'rider_verify',
    });
  }

  async verifyPhone(phone: string, code: string): Promise<void> {
    await this.client.post('/api/auth/phone/rider-verify', { phone_number: phone, code });
  }

  async loginWithPin(phone: string, pin: string): Promise<JsonObject> {
    // A wrong PIN answers 401: a sign-in step, not a refused session.
    const response = await this.client.post(
      '/api/auth/phone/login',
      { phone_number: phone, pin, role: 'rider' },
      { signInStep: true },
    );
    return this.completeSignIn(response.data);
  }

  async setPin(phoneToken: string, pin: string): Promise<JsonObject> {
    // Always the phone token, also while a session token is stored.
    const response = await this.client.post(
      '/api/auth/phone/set-pin',
      { pin },
      { bearer: phoneToken, signInStep: true },
    );
    return this.completeSignIn(response.data);
  }

  private async completeSignIn(data: unknown): Promise<JsonObject> {
    const body = requireObject(data, 'the sign-in answer');
    const token = requireText(body, 'token');
    const user = body.user;
    if (!isJsonObject(user)) throw new TypeError('The sign-in answer lacks "user"');
    await this.saveSession(token, user);
    return body;
  }

  /** Token first, then the profile preferences, each write awaited in turn. */
  async saveSession(token: string, user: JsonObject): Promise<void> {
    const { secureStorage, preferences } = this.deps;
    await this.discarding;
    await secureStorage.setItem(AUTH_TOKEN_KEY, token);
    const riderId = requireText(user, 'id');
    await preferences.setString(PREF_USER_ID, riderId);
    await preferences.setString(PREF_USER_ROLE, requireText(user, 'role'));
    if (user.full_name != null) await preferences.setString(PREF_USER_NAME, String(user.full_name));
    if (user.email != null) await preferences.setString(PREF_USER_EMAIL, String(user.email));
    // Sent late, this rider's own earlier sign-out would set the new session offline.
    await this.pending
      .edit((list) => list.filter((kept) => kept.riderId !== riderId))
      .catch(() => undefined);
  }

  async resendOtp(): Promise<void> {
    await this.client.post('/api/auth/resend-otp');
  }

  async verifyEmail(code: string): Promise<void> {
    await this.client.post('/api/auth/verify-email', { otp: code });
  }

  async updateProfile(alternatePhone: string, phone: string): Promise<void> {
    await this.client.patch('/api/auth/profile', {
      phone_number: phone,
      alternate_phone: alternatePhone,
    });
  }

  async uploadProfilePhoto(filePath: string): Promise<JsonObject> {
    const compressed = await this.deps.imageTools.compressJpeg(filePath, {
      quality: 75,
      minSide: 800,
    });
    if (!compressed) throw new Error('Image compression failed');
    const part = await this.deps.fileParts.read(compressed, 'profile.jpg');
    const form = new FormData();
    form.append('photo', part.value as Blob, 'profile.jpg');
    const response = await this.client.patch('/api/auth/profile-photo', form, MULTIPART);
    return isJsonObject(response.data) ? response.data : {};
  }

  /**
   * Removes a session saved by a PIN step that never became a sign-in (the rider's data could
   * not be loaded and the rider went back): its token must not stand in for the phone token of
   * the next PIN step. Only what `saveSession` wrote goes; a pending sign-out stays.
   */
  discardSession(): Promise<void> {
    const { secureStorage, preferences } = this.deps;
    const run = this.discarding.then(async () => {
      await secureStorage.deleteItem(AUTH_TOKEN_KEY);
      for (const key of SESSION_PREFERENCES) await preferences.remove(key);
    });
    this.discarding = run.catch(() => undefined);
    return run;
  }

  /**
   * Tells the backend the rider is offline, clears the push token and ends the session token on
   * the backend (none awaited), then removes the session from the device. The calls carry the
   * token read here, so they need nothing from the device once sent; a call that gets no answer
   * (a dead zone) is kept, and sent again by `sendPendingSignOuts` when the connection returns.
   * The backend's logout does the other two itself as well, so their order does not matter.
   */
  async logout(): Promise<void> {
    let token: string | null = null;
    let riderId: string | null = null;
    try {
      token = await this.deps.secureStorage.getItem(AUTH_TOKEN_KEY);
      riderId = await this.deps.preferences.getString(PREF_USER_ID);
    } catch {
      // Without a readable token there is nothing to tell the backend.
    }
    if (token !== null) void this.sayFarewell(token, riderId).catch(() => undefined);
    await this.deps.secureStorage.deleteItem(AUTH_TOKEN_KEY);
    await this.deps.preferences.clear();
  }

  /** Sends the calls of the sign-outs kept so far, oldest first; stops at the first unanswered. */
  sendPendingSignOuts(): Promise<void> {
    this.sendingPending ??= this.sendPending().finally(() => {
      this.sendingPending = null;
    });
    return this.sendingPending;
  }

  /** The sign-outs still waiting for an answer. */
  pendingSignOuts(): Promise<PendingSignOut[]> {
    return this.pending.list();
  }

  private async sendPending(): Promise<void> {
    for (const entry of await this.pendingSignOuts()) {
      for (const call of entry.calls) {
        if (!(await sendFarewell(this.client, call, entry.token))) return;
        await this.pending.edit((list) =>
          list.map((kept) =>
            kept.token === entry.token
              ? { ...kept, calls: kept.calls.filter((c) => c !== call) }
              : kept,
          ),
        );
      }
    }
  }

  private async sayFarewell(token: string, riderId: string | null): Promise<void> {
    const answered = await Promise.all(
      FAREWELL_CALLS.map((call) => sendFarewell(this.client, call, token)),
    );
    const lost = FAREWELL_CALLS.filter((_, index) => !answered[index]);
    if (lost.length === 0) return;
    await this.pending.edit((list) => [
      ...list.filter((kept) => kept.token !== token),
      { token, riderId, calls: lost },
    ]);
  }
}
