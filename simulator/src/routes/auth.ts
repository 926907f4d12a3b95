// Sign-in by SMS code and PIN, rider phone verification, e-mail
// verification, contact details, profile photo and push token.
import type { FastifyInstance } from 'fastify';

import type { SimContext } from '../context';
import {
  answers,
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
} from '../limits';
import { hashPin, randomToken, verifyPin } from '../security';
import type { Rider } from '../state';
import { readMultipart, storeUpload } from '../uploads';
import { riderView, userView } from '../views';

const SEND_LIMITS = `429 with Retry-After for a new code within ${CODE_RESEND_AFTER_MS / 1000} s of the last one, and past ${MAX_CODES_PER_WINDOW} codes in an hour.`;
const TRY_LIMIT = `Past ${MAX_WRONG_CODES_PER_WINDOW} wrong codes in an hour, however many codes were sent, every try is refused with 429, the right code too, until the hour is over.`;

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
   * Checks a code for a key; consumes it on success. Once the key has used up its wrong tries
   * for the hour, every try is refused, so guessing gets no further by asking for new codes.
   */
  const checkCode = (key: string, code: string): void => {
    store.codeLimits.allowTry(key);
    const entry = store.codes.get(key);
    if (!entry) fail(422, 'No code was sent to this number. Request a new code.');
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
      store.codeLimits.recordWrong(key);
      fail(422, 'The code is incorrect. Check the SMS and try again.');
    }
    store.codes.delete(key);
  };

  const startSession = (rider: Rider): { token: string; user: Record<string, unknown> } => {
    const token = randomToken();
    store.sessions.set(token, rider.id);
    return { token, user: userView(rider) };
  };

  app.post<{ Body: { phone_number: string; purpose?: string } }>(
    '/api/auth/phone/send-otp',
    {
      schema: {
        summary: 'Send a six-digit code by SMS',
        description:
          'purpose "phone_auth" (sign-in, local number) or "rider_verify" (phone verification of the signed-in rider, number in 234 form). Per number and purpose: ' +
          SEND_LIMITS,
        tags: ['auth'],
        body: obj({ phone_number: str(), purpose: str({ enum: ['phone_auth', 'rider_verify'] }) }, [
          'phone_number',
        ]),
        response: answers(
          obj({ message: str(), expires_in: { type: 'integer' } }),
          [400, 422, 429],
        ),
      },
    },
    async (req) => {
      const phone = toLocalPhone(req.body.phone_number);
      if (!phone) fail(422, 'Enter a valid Nigerian phone number');
      const purpose = req.body.purpose ?? 'phone_auth';
      ctx.issueCode(`${purpose}:${phone}`, phone, 'sms');
      return { message: 'Code sent', expires_in: 300 };
    },
  );

  app.post<{ Body: { phone_number: string; code: string; purpose?: string; role?: string } }>(
    '/api/auth/phone/verify-otp',
    {
      schema: {
        summary: 'Check the sign-in code',
        description: `Per number and purpose. ${TRY_LIMIT}`,
        tags: ['auth'],
        body: obj({ phone_number: str(), code: str(), purpose: str(), role: str() }, [
          'phone_number',
          'code',
        ]),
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
      checkCode(`${req.body.purpose ?? 'phone_auth'}:${phone}`, req.body.code.trim());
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
        body: obj({ phone_number: str(), pin: str(), role: str() }, ['phone_number', 'pin']),
        response: answers(signInAnswer, [400, 401, 422, 429]),
      },
    },
    async (req) => {
      const phone = toLocalPhone(req.body.phone_number);
      const rider = phone ? store.riderByPhone(phone) : undefined;
      if (!rider || !rider.pin_hash) fail(401, 'Incorrect phone number or PIN');
      if (rider.pin_locked_until > ctx.now())
        fail(
          429,
          `Too many wrong PINs. Reset your PIN or try again in ${PIN_LOCK_MS / 60_000} minutes.`,
        );
      if (!verifyPin(req.body.pin, rider.pin_hash)) {
        rider.failed_pin_attempts += 1;
        if (rider.failed_pin_attempts >= PIN_LOCK_AFTER) {
          rider.failed_pin_attempts = 0;
          rider.pin_locked_until = ctx.now() + PIN_LOCK_MS;
        }
        fail(401, 'Incorrect phone number or PIN');
      }
      rider.failed_pin_attempts = 0;
      return startSession(rider);
    },
  );

  app.post<{ Body: { pin: string } }>(
    '/api/auth/phone/set-pin',
    {
      config: { auth: 'phone' },
      schema: {
        summary: 'Create or reset the PIN (bearer: the phone token) and sign in',
        tags: ['auth'],
        body: obj({ pin: str() }, ['pin']),
        response: answers(signInAnswer, [400, 401, 422]),
      },
    },
    async (req) => {
      if (!/^\d{6}$/.test(req.body.pin)) fail(422, 'PIN must be exactly 6 digits');
      const phone = req.phoneTokenPhone as string;
      store.phoneTokens.delete(req.phoneToken as string);
      const rider = store.riderByPhone(phone) ?? store.newRider(phone, { phone_verified: true });
      rider.pin_hash = hashPin(req.body.pin);
      rider.failed_pin_attempts = 0;
      rider.pin_locked_until = 0;
      return startSession(rider);
    },
  );

  app.post<{ Body: { phone_number: string; code: string } }>(
    '/api/auth/phone/rider-verify',
    {
      config: { auth: 'session' },
      schema: {
        summary: "Verify the signed-in rider's phone number with the code sent for rider_verify",
        description: `Per number. ${TRY_LIMIT}`,
        tags: ['auth'],
        body: obj({ phone_number: str(), code: str() }, ['phone_number', 'code']),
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
      checkCode(`rider_verify:${phone}`, req.body.code.trim());
      rider.phone_number = phone;
      rider.phone_verified = true;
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
      checkCode(`email:${rider.id}`, req.body.otp.trim());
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
          'A new phone number is not verified: phone_verified becomes false until the rider confirms it with a rider_verify code.',
        tags: ['auth'],
        body: obj({ phone_number: str(), alternate_phone: str() }, [
          'phone_number',
          'alternate_phone',
        ]),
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
      // A number is only trusted once a code sent to it came back.
      if (phone !== rider.phone_number) rider.phone_verified = false;
      rider.phone_number = phone;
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
      rider.profile_photo_url = storeUpload(ctx, files.photo);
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
      config: { auth: 'session' },
      schema: {
        summary: 'Register the push token; an empty token clears it',
        tags: ['auth'],
        body: obj({ token: str() }, ['token']),
        response: answers(messageSchema, [400, 401, 422]),
      },
    },
    async (req) => {
      const rider = store.riders.get(riderIdOf(req)) as Rider;
      rider.fcm_token = req.body.token === '' ? null : req.body.token;
      return { message: rider.fcm_token ? 'Push token saved' : 'Push token cleared' };
    },
  );
}
