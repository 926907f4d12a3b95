// The one observable session state: signed in or not, and where the rider stands in
// onboarding and verification. An external store: its state is private, read through getters
// or as one immutable snapshot, and every change replaces the snapshot and notifies the
// listeners synchronously.
import type { JsonObject } from '@/api/records';
import { AUTH_TOKEN_KEY } from '@/api/session-keys';
import { debugLog } from '@/lib/log';
import type { SecureStorage } from '@/platform/secure-storage/types';

export type RiderRecord = JsonObject;

/** The flags the route guard decides by. */
export interface SessionSnapshot {
  isAuthenticated: boolean;
  isInitialized: boolean;
  riderStateLoaded: boolean;
  verificationStatus: string;
  needsOnboarding: boolean;
  phoneVerified: boolean;
}

/** The whole session state, as screens read it. */
export interface SessionState extends SessionSnapshot {
  /** The last rider record fetched for this sign-in. */
  rider: RiderRecord | null;
  /** Why the app itself ended the session, for the login screen to say once. */
  signOutNotice: string | null;
}

export const START_UP_DELAY_MS = 2000;

const INITIAL_STATE: SessionState = {
  isAuthenticated: false,
  isInitialized: false,
  riderStateLoaded: false,
  verificationStatus: 'unsubmitted',
  needsOnboarding: false,
  phoneVerified: true,
  rider: null,
  signOutNotice: null,
};

export class AuthChangeNotifier implements SessionState {
  private state: SessionState;
  private readonly listeners = new Set<() => void>();

  /** `initial` lets tests start from a given state instead of a fresh start. */
  constructor(
    private readonly secureStorage: SecureStorage,
    private readonly startUpDelayMs = START_UP_DELAY_MS,
    initial: Partial<SessionState> = {},
  ) {
    this.state = { ...INITIAL_STATE, ...initial };
  }

  get isAuthenticated(): boolean {
    return this.state.isAuthenticated;
  }
  get isInitialized(): boolean {
    return this.state.isInitialized;
  }
  get riderStateLoaded(): boolean {
    return this.state.riderStateLoaded;
  }
  get verificationStatus(): string {
    return this.state.verificationStatus;
  }
  get needsOnboarding(): boolean {
    return this.state.needsOnboarding;
  }
  get phoneVerified(): boolean {
    return this.state.phoneVerified;
  }
  get rider(): RiderRecord | null {
    return this.state.rider;
  }
  get signOutNotice(): string | null {
    return this.state.signOutNotice;
  }

  /** Registers a listener; returns its removal. Bound, so it can be handed over as it is. */
  readonly addListener = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The current state; the same object until the next change. Bound, like `addListener`. */
  readonly snapshot = (): SessionState => this.state;

  private update(change: Partial<SessionState>): void {
    this.state = { ...this.state, ...change };
    [...this.listeners].forEach((listener) => listener());
  }

  /** Keeps the rider record just fetched; callers then set the flags it implies. */
  setRider(rider: RiderRecord | null): void {
    this.update({ rider });
  }

  /** Set just before the app ends a session itself; cleared by a new sign-in. */
  setSignOutNotice(notice: string | null): void {
    this.update({ signOutNotice: notice });
  }

  /** The notice of the last sign-out, once: reading it clears it. */
  takeSignOutNotice(): string | null {
    const notice = this.state.signOutNotice;
    if (notice !== null) this.update({ signOutNotice: null });
    return notice;
  }

  setAuthenticated(value: boolean): void {
    this.update(
      value
        ? { isAuthenticated: true, signOutNotice: null }
        : {
            // The phone flag goes back to its start value too: the next rider's record sets it.
            isAuthenticated: false,
            verificationStatus: 'unsubmitted',
            needsOnboarding: false,
            riderStateLoaded: false,
            phoneVerified: INITIAL_STATE.phoneVerified,
            rider: null,
          },
    );
  }

  setVerificationStatus(status: string): void {
    this.update({ verificationStatus: status, needsOnboarding: false, riderStateLoaded: true });
  }

  setNeedsOnboarding(): void {
    this.update({ needsOnboarding: true, riderStateLoaded: true });
  }

  setPhoneVerified(value: boolean): void {
    this.update({ phoneVerified: value });
  }

  setEmailVerified(): void {
    this.update({ riderStateLoaded: false });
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
      this.update({ isAuthenticated: stored, isInitialized: true });
    })();
    await Promise.all([delay, readStorage]);
  }
}
