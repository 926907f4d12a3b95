// The authentication endpoints (codes, PIN sign-in, phone and e-mail checks, contacts, photo)
// and the saving and removal of the session on the device.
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

export interface AuthRepositoryDeps {
  client: HttpClient;
  secureStorage: SecureStorage;
  preferences: Preferences;
  imageTools: ImageTools;
  fileParts: FileParts;
}

/** How long sign-out waits for its two farewell requests to take the token. */
const TOKEN_TAKE_LIMIT_MS = 3000;

function requireText(record: JsonObject, key: string): string {
  const value = record[key];
  if (typeof value !== 'string') throw new TypeError(`Expected text under "${key}"`);
  return value;
}

export class AuthRepository {
  constructor(private readonly deps: AuthRepositoryDeps) {}

  private get client(): HttpClient {
    return this.deps.client;
  }

  async sendOtp(phone: string): Promise<void> {
    await this.client.post('/api/auth/phone/send-otp', {
      phone_number: phone,
      purpose: 'phone_auth',
    });
  }

  async verifyOtp(phone: string, code: string): Promise<JsonObject> {
    const response = await this.client.post('/api/auth/phone/verify-otp', {
      phone_number: phone,
      code,
      purpose: 'phone_auth',
      role: 'rider',
    });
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
    const response = await this.client.post('/api/auth/phone/login', {
      phone_number: phone,
      pin,
      role: 'rider',
    });
    return this.completeSignIn(response.data);
  }

  async setPin(phoneToken: string, pin: string): Promise<JsonObject> {
    const response = await this.client.post(
      '/api/auth/phone/set-pin',
      { pin },
      { headers: { Authorization: `Bearer ${phoneToken}` } },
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
    await secureStorage.setItem(AUTH_TOKEN_KEY, token);
    await preferences.setString(PREF_USER_ID, requireText(user, 'id'));
    await preferences.setString(PREF_USER_ROLE, requireText(user, 'role'));
    if (user.full_name != null) await preferences.setString(PREF_USER_NAME, String(user.full_name));
    if (user.email != null) await preferences.setString(PREF_USER_EMAIL, String(user.email));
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
   * Tells the backend the rider is offline, clears the push token and ends the session token on
   * the backend (none awaited, failures ignored), then removes the session from the device. The
   * token is deleted only after the requests have taken their Authorization header, so sign-out
   * also works without a network. The backend's logout does the other two itself as well, so
   * their order of arrival does not matter.
   */
  async logout(): Promise<void> {
    const taken = [
      this.farewell((onTokenTaken) =>
        this.client.patch('/api/riders/availability', { is_available: false }, { onTokenTaken }),
      ),
      this.farewell((onTokenTaken) =>
        this.client.post('/api/auth/fcm-token', { token: '' }, { onTokenTaken }),
      ),
      this.farewell((onTokenTaken) =>
        this.client.post('/api/auth/logout', undefined, { onTokenTaken }),
      ),
    ];
    await Promise.all(taken);
    await this.deps.secureStorage.deleteItem(AUTH_TOKEN_KEY);
    await this.deps.preferences.clear();
  }

  /** Starts a request and resolves once its header is decided (or after a short limit). */
  private farewell(send: (onTokenTaken: () => void) => Promise<unknown>): Promise<void> {
    return new Promise<void>((resolve) => {
      const limit = setTimeout(resolve, TOKEN_TAKE_LIMIT_MS);
      const done = () => {
        clearTimeout(limit);
        resolve();
      };
      send(done).catch(() => done());
    });
  }
}
