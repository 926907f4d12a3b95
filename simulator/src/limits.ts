// The fixed limits of sign-in and of the simulator's memory, in one place. The
// README lists the same figures; a test moves the simulator's clock to cross them.

/** A one-time code (SMS or e-mail) is good for this long. */
export const CODE_TTL_MS = 5 * 60 * 1000;
/** Wrong tries after which one code dies. */
export const MAX_CODE_ATTEMPTS = 5;
/** After a code, the next one for the same number and purpose (or rider) waits this long. */
export const CODE_RESEND_AFTER_MS = 60 * 1000;
/** The rolling window of the two limits below. */
export const CODE_WINDOW_MS = 60 * 60 * 1000;
/** Codes sent to one number and purpose (or rider, for e-mail) within the window. */
export const MAX_CODES_PER_WINDOW = 5;
/**
 * Wrong codes tried for one number and purpose (or rider) within the window, however many codes
 * were sent. Past it every try is refused, the right code too, until the oldest wrong try
 * leaves the window.
 */
export const MAX_WRONG_CODES_PER_WINDOW = 10;

/** The phone token of a checked sign-in code is good for this long (PIN setting). */
export const PHONE_TOKEN_TTL_MS = 10 * 60 * 1000;
/**
 * Wrong PINs in a row for one number that lock PIN sign-in of that number (known or not, so the
 * lock tells nothing about the number)...
 */
export const PIN_LOCK_AFTER = 5;
/** ...for this long. The code path ("Forgot PIN?") stays open and ends the lock. */
export const PIN_LOCK_MS = 15 * 60 * 1000;

/** Location reports kept per rider (the newest; about 2.8 hours at one every 5 s). */
export const MAX_LOCATION_REPORTS = 2000;

/** A session token is good for this long after its sign-in; then every call answers 401. */
export const SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;
/**
 * After sign-out the token still passes, for this long, the two other calls of the app's sign-out
 * (going offline, clearing the push token), which may arrive after the sign-out itself; both only
 * repeat what the sign-out already did. Anything else with the token answers 401.
 */
export const SIGN_OUT_GRACE_MS = 30 * 1000;

/** The whole request (headers and body) must have arrived within this time... */
export const REQUEST_TIMEOUT_MS = 60 * 1000;
/** ...and its headers within this one. */
export const HEADERS_TIMEOUT_MS = 20 * 1000;
/** How often the server looks for requests past those limits. */
export const TIMEOUT_CHECK_INTERVAL_MS = 5 * 1000;
