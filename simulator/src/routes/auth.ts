// Sign-in by SMS code and PIN, rider phone verification, e-mail
// verification, contact details, profile photo and push token.
import type { FastifyInstance } from 'fastify';

import type { SimContext } from '../context';
import {
  answers,
  bearerOf,
  bool,
  fail,
  LOCAL_PHONE,
  messageSchema,
  obj,
  riderIdOf,
  str,
  toLocalPhone,
} from '../http';
import {
  CODE_RESEND_AFTER_MS,
  MAX_CODE_ATTEMPTS,
  MAX_CODES_PER_WINDOW,
  MAX_WRONG_CODES_PER_WINDOW,
  PHONE_TOKEN_TTL_MS,
  PIN_LOCK_AFTER,
  PIN_LOCK_MS,
  SESSION_TTL_MS,
  SIGN_OUT_GRACE_MS,
} from '../limits';
import { hashPin, randomToken, verifyPin } from '../security';
import type { Rider } from '../state';
import { readMultipart, replaceUpload } from '../uploads';
import { riderView, userView } from '../views';

const SEND_LIMITS = `429 with Retry-After for a new code within ${CODE_RESEND_AFTER_MS / 1000} s of the last one, and past ${MAX_CODES_PER_WINDOW} codes in an hour.`;
const TRY_LIMIT = `Past ${MAX_WRONG_CODES_PER_WINDOW} wrong codes in an hour, however many codes were sent, every try is refused with 429, the right code too, until the hour is over.`;

const WRONG_PIN = 'Incorrect phone number or PIN';

// Unknown numbers and riders without a PIN are checked against this hash, so that their answer
// takes as long as a known number's.
let dummyHash: string | null = null;
const standInHash = (): string => (dummyHash ??= hashPin(randomToken()));

const signInAnswer = obj(
  {
    token: str(),
    user: obj({
      id: str(),
      role: str(),
      full_name: { type: ['string', 'null'] },
      email: { type: ['string', 'null'] },
    }),
  },
  ['token', 'user'],
);

export function registerAuthRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { store } = ctx;

  /**
   * Checks a code for a key; consumes it on success. Wrong tries count against `limitKey` (the
   * number, whatever the purpose, or the rider for e-mail): once it has used up its wrong tries
   * for the hour, every try is refused, so guessing gets no further by asking for new codes or by
   * switching purpose. A code sent for one rider's phone check is no code for anyone else.
   */
  const checkCode = (key: string, limitKey: string, code: string, riderId?: string): void => {
    store.codeLimits.allowTry(limitKey);
    const entry = store.codes.get(key);
    if (!entry || (entry.riderId ?? undefined) !== riderId)
      fail(422, 'No code was sent to this number. Request a new code.');
    if (entry.expiresAt <= ctx.now()) {
      store.codes.delete(key);
      fail(422, 'This code has expired. Request a new code.');
    }
    if (entry.attempts >= MAX_CODE_ATTEMPTS) {
      store.codes.delete(key);
      fail(422, 'Too many wrong attempts. Request a new code.');
    }
    if (entry.code !== code) {
      entry.attempts += 1;
      store.codeLimits.recordWrong(limitKey);
      fail(422, 'The code is incorrect. Check the SMS and try again.');
    }
    store.codes.delete(key);
  };

  const startSession = (rider: Rider): { token: string; user: Record<string, unknown> } => {
    const token = store.startSession(rider.id, SESSION_TTL_MS);
    return { token, user: userView(rider) };
  };

  /** The signed-in rider of a call that needs a session only for one purpose. */
  const sessionRider = (req: Parameters<typeof bearerOf>[0]): Rider => {
    const token = bearerOf(req);
    const session = token ? store.session(token) : undefined;
    if (!session || session.endedAt !== null) fail(401, 'Sign in to continue');
    return store.riders.get(session.riderId) as Rider;
  };

  app.post<{ Body: { phone_number: string; purpose?: string } }>(
    '/api/auth/phone/send-otp',
    {
      schema: {
        summary: 'Send a six-digit code by SMS',
        description:
          'purpose "phone_auth" (sign-in, local number) or "rider_verify" (phone verification of the signed-in rider, number in 234 form: needs the session token, 401 without it, 409 for a number confirmed by another account). Per number and purpose: ' +
          SEND_LIMITS,
        tags: ['auth'],
        body: obj(
          {
            phone_number: str({ maxLength: 20 }),
            purpose: str({ enum: ['phone_auth', 'rider_verify'] }),
          },
          ['phone_number'],
        ),
        response: answers(
          obj({ message: str(), expires_in: { type: 'integer' } }),
          [400, 401, 409, 422, 429],
        ),
      },
    },
    async (req) => {
      const phone = toLocalPhone(req.body.phone_number);
      if (!phone) fail(422, 'Enter a valid Nigerian phone number');
      const purpose = req.body.purpose ?? 'phone_auth';
      if (purpose === 'rider_verify') {
        const rider = sessionRider(req);
        const owner = store.riderByPhone(phone);
        if (owner && owner.id !== rider.id)
          fail(409, 'This phone number belongs to another account');
        ctx.issueCode(`${purpose}:${phone}`, phone, 'sms', rider.id);
      } else {
        ctx.issueCode(`${purpose}:${phone}`, phone, 'sms');
      }
      return { message: 'Code sent', expires_in: 300 };
    },
  );

  app.post<{ Body: { phone_number: string; code: string; purpose?: string; role?: string } }>(
    '/api/auth/phone/verify-otp',
    {
      schema: {
        summary: 'Check the sign-in code',
        description: `Only sign-in codes (purpose "phone_auth") give a phone token; a rider_verify code is checked by rider-verify alone. The answer looks at confirmed numbers only. Wrong codes count per number, whatever the purpose. ${TRY_LIMIT}`,
        tags: ['auth'],
        body: obj(
          {
            phone_number: str({ maxLength: 20 }),
            code: str({ maxLength: 10 }),
            purpose: str({ enum: ['phone_auth'] }),
            role: str(),
          },
          ['phone_number', 'code'],
        ),
        response: answers(
          obj({ phone_token: str(), existing_user: bool(), has_pin: bool() }, [
            'phone_token',
            'existing_user',
            'has_pin',
          ]),
          [400, 422, 429],
        ),
      },
    },
    async (req) => {
      const phone = toLocalPhone(req.body.phone_number);
      if (!phone) fail(422, 'Enter a valid Nigerian phone number');
      if (req.body.role !== undefined && req.body.role !== 'rider')
        fail(422, 'This app is for riders only');
      checkCode(`phone_auth:${phone}`, `sms:${phone}`, req.body.code.trim());
      const phoneToken = randomToken();
      store.phoneTokens.set(phoneToken, { phone, expiresAt: ctx.now() + PHONE_TOKEN_TTL_MS });
      const rider = store.riderByPhone(phone);
      return { phone_token: phoneToken, existing_user: !!rider, has_pin: !!rider?.pin_hash };
    },
  );

  app.post<{ Body: { phone_number: string; pin: string; role?: string } }>(
    '/api/auth/phone/login',
    {
      schema: {
        summary: 'Sign in with the PIN',
        tags: ['auth'],
        description: `Looks at confirmed numbers only. Unknown numbers, numbers without a PIN and wrong PINs all answer 401 "${WRONG_PIN}" after the same work. ${PIN_LOCK_AFTER} wrong PINs in a row for a number lock its PIN sign-in for ${PIN_LOCK_MS / 60_000} minutes (429 with Retry-After), known or not; the code path (send-otp, verify-otp, set-pin) stays open and set-pin ends the lock.`,
        body: obj(
          { phone_number: str({ maxLength: 20 }), pin: str({ maxLength: 64 }), role: str() },
          ['phone_number', 'pin'],
        ),
        response: answers(signInAnswer, [400, 401, 422, 429]),
      },
    },
    async (req) => {
      // Known and unknown numbers go the same way: the same hash work, the same answers and the
      // same lock, so neither the time nor the text tells whether a number has an account.
      const phone = toLocalPhone(req.body.phone_number);
      const failures = phone ? store.pinFailures.get(phone) : undefined;
      if (failures && failures.lockedUntil > ctx.now()) {
        const wait = failures.lockedUntil - ctx.now();
        const minutes = Math.ceil(wait / 60_000);
        fail(
          429,
          `Too many wrong PINs. Reset your PIN with "Forgot PIN?" or try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
          { 'retry-after': String(Math.ceil(wait / 1000)) },
        );
      }
      const rider = phone ? store.riderByPhone(phone) : undefined;
      const pinOk = verifyPin(req.body.pin, rider?.pin_hash ?? standInHash());
      if (!rider?.pin_hash || !pinOk) {
        if (phone) {
          const next = { count: (failures?.count ?? 0) + 1, lockedUntil: 0 };
          if (next.count >= PIN_LOCK_AFTER) {
            next.count = 0;
            next.lockedUntil = ctx.now() + PIN_LOCK_MS;
          }
          store.pinFailures.set(phone, next);
        }
        fail(401, WRONG_PIN);
      }
      store.pinFailures.delete(rider.phone_number);
      return startSession(rider);
    },
  );

  app.post<{ Body: { pin: string } }>(
    '/api/auth/phone/set-pin',
    {
      config: { auth: 'phone' },
      schema: {
        summary: 'Create or reset the PIN (bearer: the phone token) and sign in',
        description:
          'The account is the one whose confirmed number the code went to (a new account otherwise). A reset ends every other session of the rider and the wrong-PIN lock of the number.',
        tags: ['auth'],
        body: obj({ pin: str({ maxLength: 64 }) }, ['pin']),
        response: answers(signInAnswer, [400, 401, 422]),
      },
    },
    async (req) => {
      if (!/^\d{6}$/.test(req.body.pin)) fail(422, 'PIN must be exactly 6 digits');
      const phone = req.phoneTokenPhone as string;
      store.phoneTokens.delete(req.phoneToken as string);
      let rider = store.riderByPhone(phone);
      if (rider) {
        // A new PIN: whoever held the old one is signed out everywhere.
        store.endOtherSessions(rider.id, null);
      } else {
        rider = store.newRider(phone);
        store.confirmPhone(rider, phone);
      }
      rider.pin_hash = hashPin(req.body.pin);
      store.pinFailures.delete(phone);
      return startSession(rider);
    },
  );

  app.post<{ Body: { phone_number: string; code: string } }>(
    '/api/auth/phone/rider-verify',
    {
      config: { auth: 'session' },
      schema: {
        summary: "Verify the signed-in rider's phone number with the code sent for rider_verify",
        description: `The code must have been asked for by the same rider. The number becomes the rider's confirmed (sign-in) number; 409 when another account has confirmed it. Wrong codes count per number, whatever the purpose. ${TRY_LIMIT}`,
        tags: ['auth'],
        body: obj({ phone_number: str({ maxLength: 20 }), code: str({ maxLength: 10 }) }, [
          'phone_number',
          'code',
        ]),
        response: answers(
          obj({ message: str(), phone_verified: bool() }),
          [400, 401, 409, 422, 429],
        ),
      },
    },
    async (req) => {
      const rider = store.riders.get(riderIdOf(req)) as Rider;
      const phone = toLocalPhone(req.body.phone_number);
      if (!phone) fail(422, 'Enter a valid Nigerian phone number');
      const owner = store.riderByPhone(phone);
      if (owner && owner.id !== rider.id) fail(409, 'This phone number belongs to another account');
      checkCode(`rider_verify:${phone}`, `sms:${phone}`, req.body.code.trim(), rider.id);
      store.confirmPhone(rider, phone);
      return { message: 'Phone number verified', phone_verified: true };
    },
  );

  app.post(
    '/api/auth/resend-otp',
    {
      config: { auth: 'session' },
      schema: {
        summary: 'Send a new e-mail verification code',
        description: `Per rider: ${SEND_LIMITS}`,
        tags: ['auth'],
        response: answers(messageSchema, [401, 422, 429]),
      },
    },
    async (req) => {
      const rider = store.riders.get(riderIdOf(req)) as Rider;
      if (!rider.email) fail(422, 'Add an e-mail address to your profile first');
      ctx.issueCode(`email:${rider.id}`, rider.email, 'email');
      return { message: 'Code sent' };
    },
  );

  app.post<{ Body: { otp: string } }>(
    '/api/auth/verify-email',
    {
      config: { auth: 'session' },
      schema: {
        summary: 'Confirm the e-mail address with its code',
        description: `Per rider. ${TRY_LIMIT}`,
        tags: ['auth'],
        body: obj({ otp: str() }, ['otp']),
        response: answers(messageSchema, [400, 401, 422, 429]),
      },
    },
    async (req) => {
      const rider = store.riders.get(riderIdOf(req)) as Rider;
      checkCode(`email:${rider.id}`, `email:${rider.id}`, req.body.otp.trim());
      rider.email_verified = true;
      return { message: 'E-mail verified' };
    },
  );

  app.patch<{ Body: { phone_number: string; alternate_phone: string } }>(
    '/api/auth/profile',
    {
      config: { auth: 'session' },
      schema: {
        summary: 'Change the phone number and the alternate number',
        description:
          'A new phone number is pending: sign-in keeps using the confirmed number, and phone_verified is false until a rider_verify code sent to the new number confirms it. A number confirmed by another account is a 409.',
        tags: ['auth'],
        body: obj(
          { phone_number: str({ maxLength: 20 }), alternate_phone: str({ maxLength: 20 }) },
          ['phone_number', 'alternate_phone'],
        ),
        response: answers(obj({ message: str(), user: obj({}) }), [400, 401, 409, 422]),
      },
    },
    async (req) => {
      const rider = store.riders.get(riderIdOf(req)) as Rider;
      const phone = req.body.phone_number.trim();
      const alt = req.body.alternate_phone.trim();
      if (!LOCAL_PHONE.test(phone)) fail(422, 'Phone must be 11 digits starting with 0');
      if (alt !== '' && !LOCAL_PHONE.test(alt))
        fail(422, 'Alternate phone must be 11 digits starting with 0');
      const owner = store.riderByPhone(phone);
      if (owner && owner.id !== rider.id) fail(409, 'This phone number belongs to another account');
      // A number is only trusted once a code sent to it came back: until then it is pending.
      if (phone === rider.phone_number) {
        rider.pending_phone = null;
      } else if (phone !== rider.pending_phone) {
        rider.pending_phone = phone;
        rider.phone_verified = false;
      }
      rider.alternate_phone = alt;
      return { message: 'Profile updated', user: riderView(rider) };
    },
  );

  app.patch(
    '/api/auth/profile-photo',
    {
      config: { auth: 'session' },
      schema: {
        summary: 'Replace the profile photo (multipart part "photo", a JPEG or PNG up to 5 MB)',
        tags: ['auth'],
        multipart: obj({ photo: str({ format: 'binary' }) }, ['photo']),
        response: answers(
          obj({ message: str(), profile_photo_url: str(), user: obj({}) }),
          [400, 401, 413, 415, 422],
        ),
      },
    },
    async (req) => {
      const rider = store.riders.get(riderIdOf(req)) as Rider;
      const { files } = await readMultipart(req, ['photo']);
      if (!files.photo) fail(422, 'Choose a photo to upload');
      rider.profile_photo_url = replaceUpload(ctx, rider.profile_photo_url, files.photo);
      return {
        message: 'Profile photo updated',
        profile_photo_url: rider.profile_photo_url,
        user: riderView(rider),
      };
    },
  );

  app.post<{ Body: { token: string } }>(
    '/api/auth/fcm-token',
    {
      config: { auth: 'session', afterSignOut: true },
      schema: {
        summary: 'Register the push token; an empty token clears it',
        tags: ['auth'],
        body: obj({ token: str() }, ['token']),
        response: answers(messageSchema, [400, 401, 422]),
      },
    },
    async (req) => {
      const rider = store.riders.get(riderIdOf(req)) as Rider;
      if (req.sessionEnded && req.body.token !== '') fail(401, 'Sign in to continue');
      rider.fcm_token = req.body.token === '' ? null : req.body.token;
      return { message: rider.fcm_token ? 'Push token saved' : 'Push token cleared' };
    },
  );

  app.post(
    '/api/auth/logout',
    {
      config: { auth: 'session' },
      schema: {
        summary: 'Sign out: ends the session token',
        description: `The call of the sign-out that revokes the token. It also does what the other two sign-out calls do (the rider goes offline, the push token is cleared), as they may arrive after it; for ${SIGN_OUT_GRACE_MS / 1000} s those two still answer with the token, every other call answers 401.`,
        tags: ['auth'],
        response: answers(messageSchema, [401]),
      },
    },
    async (req) => {
      const rider = store.riders.get(riderIdOf(req)) as Rider;
      rider.is_available = false;
      rider.fcm_token = null;
      store.endSession(bearerOf(req) as string, SIGN_OUT_GRACE_MS);
      return { message: 'Signed out' };
    },
  );
}
