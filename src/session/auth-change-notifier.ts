// The one observable session state: signed in or not, and where the rider stands in
// onboarding and verification. Every setter notifies its listeners synchronously.
import type { JsonObject } from '@/api/records';
import { AUTH_TOKEN_KEY } from '@/api/session-keys';
import { debugLog } from '@/lib/log';
import type { SecureStorage } from '@/platform/secure-storage/types';

export type RiderRecord = JsonObject;

export interface SessionSnapshot {
  isAuthenticated: boolean;
  isInitialized: boolean;
  riderStateLoaded: boolean;
  verificationStatus: string;
  needsOnboarding: boolean;
  phoneVerified: boolean;
}

export const START_UP_DELAY_MS = 2000;

export class AuthChangeNotifier implements SessionSnapshot {
  isAuthenticated = false;
  isInitialized = false;
  riderStateLoaded = false;
  verificationStatus = 'unsubmitted';
  needsOnboarding = false;
  phoneVerified = true;
  /** The last rider record fetched for this sign-in; written without a notification. */
  rider: RiderRecord | null = null;
  /**
   * Why the app itself ended the session, for the login screen to say once; written without a
   * notification, before the sign-out.
   */
  signOutNotice: string | null = null;

  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly secureStorage: SecureStorage,
    private readonly startUpDelayMs = START_UP_DELAY_MS,
  ) {}

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    [...this.listeners].forEach((listener) => listener());
  }

  snapshot(): SessionSnapshot {
    return {
      isAuthenticated: this.isAuthenticated,
      isInitialized: this.isInitialized,
      riderStateLoaded: this.riderStateLoaded,
      verificationStatus: this.verificationStatus,
      needsOnboarding: this.needsOnboarding,
      phoneVerified: this.phoneVerified,
    };
  }

  /** The notice of the last sign-out, once: reading it clears it. */
  takeSignOutNotice(): string | null {
    const notice = this.signOutNotice;
    this.signOutNotice = null;
    return notice;
  }

  setAuthenticated(value: boolean): void {
    this.isAuthenticated = value;
    if (value) this.signOutNotice = null;
    if (!value) {
      this.verificationStatus = 'unsubmitted';
      this.needsOnboarding = false;
      this.riderStateLoaded = false;
      this.rider = null;
    }
    this.notify();
  }

  setVerificationStatus(status: string): void {
    this.verificationStatus = status;
    this.needsOnboarding = false;
    this.riderStateLoaded = true;
    this.notify();
  }

  setNeedsOnboarding(): void {
    this.needsOnboarding = true;
    this.riderStateLoaded = true;
    this.notify();
  }

  setPhoneVerified(value: boolean): void {
    this.phoneVerified = value;
    this.notify();
  }

  setEmailVerified(): void {
    this.riderStateLoaded = false;
    this.notify();
  }

  /**
   * Restores the session: the storage read notifies as soon as it answers, while the returned
   * promise also waits out the start-up delay, which holds back what callers chain after it.
   */
  async initialize(): Promise<void> {
    const delay = new Promise<void>((resolve) => setTimeout(resolve, this.startUpDelayMs));
    const readStorage = (async () => {
      let stored = false;
      try {
        stored = (await this.secureStorage.getItem(AUTH_TOKEN_KEY)) !== null;
      } catch {
        // A damaged key store must not hold the app on the splash screen: start signed out.
        debugLog('Failed to read the stored session; starting signed out');
      }
      this.isAuthenticated = stored;
      this.isInitialized = true;
      this.notify();
    })();
    await Promise.all([delay, readStorage]);
  }
}
