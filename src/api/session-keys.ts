// Device storage keys of the session.
export const AUTH_TOKEN_KEY = 'auth_token';
export const PREF_USER_ID = 'user_id';
export const PREF_USER_ROLE = 'user_role';
export const PREF_USER_NAME = 'user_name';
export const PREF_USER_EMAIL = 'user_email';
/** Secure key of the sign-outs whose backend calls have not been answered yet. */
export const PENDING_SIGN_OUT_KEY = 'pending_sign_out';
