// The rider's own record: profile, documents, availability, location
// reports, payouts, bank account and push token.
import type { FastifyInstance } from 'fastify';

import type { SimContext } from '../context';
import { insideServiceArea } from '../geo';
import {
  answers,
  arr,
  bool,
  digits,
  fail,
  LOCAL_PHONE,
  messageSchema,
  num,
  obj,
  riderIdOf,
  str,
} from '../http';
import { MAX_LOCATION_REPORTS } from '../limits';
import type { Rider } from '../state';
import { requiredText, TEXT, textField } from '../text-fields';
import { readMultipart, replaceUpload } from '../uploads';
import { payoutView, riderMe, riderView } from '../views';

/** Account holders known to the bank lookup, by account number. */
export const BANK_ACCOUNTS: Record<string, string> = {
  '0123456789': 'TUNDE BAKARE',
  '1234567890': 'BAKARE TUNDE ADEWALE',
  '2222222222': 'CHIOMA NWOSU',
  '3333333333': 'T. BAKARE',
  '4444444444': 'CHINEDU OKEKE',
  '5555555555': 'IFEOMA NWANKWO',
  '6666666666': 'MUSA IBRAHIM',
};

/**
 * Both the documents route's schema and its handler use this list. The handler's 422 message
 * spells the types out by hand, so a new type needs adding there too.
 */
const DOCUMENT_TYPES = ['nin', 'drivers_license', 'voters_card'];

/**
 * This one list drives the body type, the schema map and the update loop of the profile route. A
 * key added here must also get an entry in PROFILE_SCHEMA, or the file does not compile. Unless
 * the loop gives it a branch of its own, it must be a field of Rider that takes a string.
 */
const PROFILE_KEYS = [
  'full_name',
  'email',
  'vehicle_type',
  'vehicle_plate_number',
  'vehicle_color',
  'vehicle_model',
  'phone_number',
  'address',
  'guarantor_name',
  'guarantor_phone',
  'guarantor_address',
] as const;
/**
 * Every key is optional, and a key left out means that the field stays unchanged.
 */
type ProfileBody = Partial<Record<(typeof PROFILE_KEYS)[number], string>>;

/** The schema of each profile key: free text under its rule, numbers and e-mail by pattern. */
const PROFILE_SCHEMA: Record<(typeof PROFILE_KEYS)[number], Record<string, unknown>> = {
  full_name: textField(TEXT.name),
  email: textField(TEXT.email),
  vehicle_type: textField(TEXT.vehicleType),
  vehicle_plate_number: textField(TEXT.plate),
  vehicle_color: textField(TEXT.colour),
  vehicle_model: textField(TEXT.model),
  phone_number: str({ maxLength: 20 }),
  address: textField(TEXT.address),
  guarantor_name: textField(TEXT.name),
  guarantor_phone: str({ maxLength: 20 }),
  guarantor_address: textField(TEXT.address),
};

/**
 * All five keys are required in the reply. Having no order, offer or bank account is shown as
 * null, not by leaving the key out.
 */
const riderMeSchema = obj(
  {
    rider: obj({}),
    active_order: { type: ['object', 'null'] },
    pending_assignment: { type: ['object', 'null'] },
    bank_account: { type: ['object', 'null'] },
    commission: obj({ type: str({ enum: ['percentage', 'amount'] }), value: num() }),
  },
  ['rider', 'active_order', 'pending_assignment', 'bank_account', 'commission'],
);

/** A record counts as submitted when the details and the ID photo are there. */
export function onboardingComplete(r: Rider): boolean {
  // Null and empty text both count as missing. The portrait and the vehicle photo are not needed
  // for a record to count. A phone number still waiting for its code does not count either, since
  // it is held in pending_phone.
  return !!r.phone_number && !!r.vehicle_plate_number && !!r.id_card_url;
}

/**
 * The handlers change the Rider object held by the store in place, so a change is visible to the
 * next request without a save step. Where a request can be refused, the position of the checks
 * matters: whatever was written before a refusal stays written.
 */
export function registerRiderRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { store } = ctx;
  // The request type is taken from riderIdOf itself, so the two cannot drift apart. The cast
  // relies on the session's rider id being a key of store.riders.
  const me = (req: Parameters<typeof riderIdOf>[0]): Rider =>
    store.riders.get(riderIdOf(req)) as Rider;

  app.get(
    '/api/riders/me',
    {
      config: { auth: 'session' },
      schema: {
        summary:
          'The signed-in rider with active order, pending offer, bank account and commission',
        tags: ['riders'],
        response: answers(riderMeSchema, [401]),
      },
    },
    async (req) => riderMe(store, me(req)),
  );

  app.patch<{ Body: { is_available: boolean; latitude?: number; longitude?: number } }>(
    '/api/riders/availability',
    {
      // Going offline is one of the sign-out calls (see /api/auth/logout).
      config: { auth: 'session', afterSignOut: true },
      schema: {
        summary: 'Go online (position inside Lagos required) or offline',
        tags: ['riders'],
        body: obj(
          {
            is_available: bool(),
            latitude: num({ minimum: -90, maximum: 90 }),
            longitude: num({ minimum: -180, maximum: 180 }),
          },
          ['is_available'],
        ),
        response: answers(
          obj({ is_available: bool(), message: str() }, ['is_available']),
          [400, 401, 403, 422],
        ),
      },
    },
    async (req) => {
      const rider = me(req);
      const { is_available: wanted, latitude, longitude } = req.body;
      // The route also answers after sign-out, so that a rider can still be taken offline. A
      // session that has ended may not be used to go online.
      if (req.sessionEnded && wanted) fail(401, 'Sign in to continue');
      // The two tests differ exactly when one coordinate is missing: a latitude alone gives false
      // against true, hence 422. Comparing with undefined lets 0 count as a real coordinate.
      if ((latitude === undefined) !== (longitude === undefined))
        fail(422, 'Send both latitude and longitude');
      // The position is stored before the checks below, so it is kept when the rider goes offline
      // and also when going online is then refused with 403.
      if (latitude !== undefined && longitude !== undefined) {
        rider.last_position = { latitude, longitude, at: store.iso() };
      }
      // Going offline returns before the checks on verification and area, so a rider who fails
      // those can still go offline.
      if (!wanted) {
        rider.is_available = false;
        return { is_available: false, message: 'You are offline' };
      }
      if (rider.verification_status !== 'verified')
        fail(403, 'Your account has not been approved yet');
      // The position must come with this request; an earlier last_position is not used in its
      // place.
      if (latitude === undefined || longitude === undefined)
        fail(422, 'Your location is needed to go online');
      if (!insideServiceArea(latitude, longitude))
        fail(403, 'You are outside our service area. Go online from within Lagos.');
      // Reached only by a verified rider whose position in this request lies inside the service
      // area.
      rider.is_available = true;
      return { is_available: true, message: 'You are online' };
    },
  );

  app.post<{ Body: { latitude: number; longitude: number } }>(
    '/api/riders/location',
    {
      config: { auth: 'session' },
      schema: {
        summary: 'Report the device position (every 5 s while online)',
        description: `Other members are ignored; the newest ${MAX_LOCATION_REPORTS} reports per rider are kept.`,
        tags: ['riders'],
        body: obj(
          {
            latitude: num({ minimum: -90, maximum: 90 }),
            longitude: num({ minimum: -180, maximum: 180 }),
          },
          ['latitude', 'longitude'],
        ),
        response: answers(messageSchema, [400, 401, 422]),
      },
    },
    async (req) => {
      const rider = me(req);
      // Only the position is kept, and only the newest reports: a rider cannot fill the memory.
      const { latitude, longitude } = req.body;
      // The time is the server's, not the device's, and the same value goes into both the list and
      // last_position.
      const received_at = store.iso();
      const list = store.locations.get(rider.id) ?? [];
      // Reports are added at the end, so the list runs from oldest to newest, and the trimming
      // below depends on that.
      list.push({ latitude, longitude, received_at });
      // The surplus is cut from the front, where the oldest reports are. One report over the limit
      // removes one entry.
      if (list.length > MAX_LOCATION_REPORTS) list.splice(0, list.length - MAX_LOCATION_REPORTS);
      // Needed for a rider's first report, when the list was created just above and the store does
      // not hold it yet.
      store.locations.set(rider.id, list);
      rider.last_position = { latitude, longitude, at: received_at };
      return { message: 'Location received' };
    },
  );

  app.post<{ Body: { fcm_token: string } }>(
    '/api/riders/fcm-token',
    {
      config: { auth: 'session' },
      schema: {
        summary: 'Register the push token',
        tags: ['riders'],
        body: obj({ fcm_token: str() }, ['fcm_token']),
        response: answers(messageSchema, [400, 401, 422]),
      },
    },
    async (req) => {
      const rider = me(req);
      rider.fcm_token = req.body.fcm_token === '' ? null : req.body.fcm_token;
      return { message: 'Push token saved' };
    },
  );

  app.patch<{ Body: ProfileBody }>(
    '/api/riders/profile',
    {
      config: { auth: 'session' },
      schema: {
        summary: 'Update profile, vehicle and guarantor details (keys left out stay unchanged)',
        description:
          'Free-text fields have a length limit and refuse control, invisible and text-direction characters (422 naming the field). A new phone_number is pending, not the sign-in number: phone_verified becomes false until a rider_verify code confirms it; a number confirmed by another account is a 409.',
        tags: ['riders'],
        body: obj(PROFILE_SCHEMA),
        response: answers(obj({ message: str(), rider: obj({}) }), [400, 401, 409, 422]),
      },
    },
    async (req) => {
      const rider = me(req);
      // A request without a body changes nothing and returns the current profile.
      const b = req.body ?? {};
      // Gives undefined for a key that was left out and trimmed text for one that was sent. The
      // checks below rely on this difference to leave absent fields alone.
      const t = (k: keyof ProfileBody): string | undefined =>
        b[k] === undefined ? undefined : (b[k] as string).trim();
      if (t('full_name') === '') fail(422, 'Please enter your full name');
      const phone = t('phone_number');
      if (phone !== undefined) {
        // The rider's own number must match the pattern whenever it is sent, so it cannot be
        // cleared through this route. The guarantor's number may be.
        if (!LOCAL_PHONE.test(phone)) fail(422, 'Phone number must be 11 digits starting with 0');
        // Finding the rider's own record is fine: sending one's current number again is not a
        // conflict.
        const owner = store.riderByPhone(phone);
        if (owner && owner.id !== rider.id)
          fail(409, 'This phone number belongs to another account');
      }
      const email = t('email');
      if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
        fail(422, 'Please enter a valid email address');
      const gPhone = t('guarantor_phone');
      if (gPhone !== undefined && gPhone !== '' && !LOCAL_PHONE.test(gPhone))
        fail(422, 'Guarantor phone must be 11 digits starting with 0');
      if (t('vehicle_plate_number') === '') fail(422, 'Plate number is required');
      // All checks are done by this point, so a refused request leaves the whole profile as it
      // was. A check placed inside the loop could stop halfway, with some fields already changed.
      for (const k of PROFILE_KEYS) {
        const v = t(k);
        if (v === undefined) continue;
        // The number is not written to phone_number here; setEnteredPhone decides whether it
        // becomes pending.
        if (k === 'phone_number') {
          setEnteredPhone(rider, v);
        } else if (k === 'email') {
          // The comparison has to come before the assignment, or the new address would be compared
          // with itself. Sending the same address again keeps its verified state.
          if (v !== rider.email) rider.email_verified = false;
          rider.email = v === '' ? null : v;
        } else {
          // The branches above have taken out the phone number and the e-mail, so the remaining
          // keys are plain text and are stored trimmed.
          rider[k] = v;
        }
      }
      return { message: 'Profile updated', rider: riderView(rider) };
    },
  );

  app.patch(
    '/api/riders/documents',
    {
      config: { auth: 'session' },
      schema: {
        summary: 'Upload identity and vehicle photos (multipart; JPEG or PNG up to 5 MB each)',
        description:
          'A submitted record (details and ID photo present) goes to review: verification_status becomes "pending".',
        tags: ['riders'],
        multipart: obj(
          {
            document_type: str({ enum: DOCUMENT_TYPES }),
            passport_photo: str({ format: 'binary' }),
            vehicle_photo: str({ format: 'binary' }),
            id_document: str({ format: 'binary' }),
          },
          ['document_type'],
        ),
        response: answers(obj({ message: str(), rider: obj({}) }), [400, 401, 413, 415, 422]),
      },
    },
    async (req) => {
      const rider = me(req);
      const { fields, files } = await readMultipart(req, [
        'passport_photo',
        'vehicle_photo',
        'id_document',
      ]);
      const type = fields.document_type;
      if (!type) fail(422, 'document_type is required');
      // The type comes out of the multipart form as ordinary text, so the handler checks it
      // itself, before anything on the rider changes.
      if (!DOCUMENT_TYPES.includes(type))
        fail(422, 'document_type must be nin, drivers_license or voters_card');
      // The type is stored even when no photo comes with it; in that case the review state below
      // does not change.
      rider.document_type = type;
      // A replaced photo is dropped, so riders sending photos again and again do not fill memory.
      if (files.passport_photo)
        rider.profile_photo_url = replaceUpload(ctx, rider.profile_photo_url, files.passport_photo);
      // Each photo is optional, and one that is not sent keeps its present address. The old
      // address is passed to replaceUpload, so the previous upload must still be on the record
      // when it is called.
      if (files.vehicle_photo)
        rider.vehicle_photo_url = replaceUpload(ctx, rider.vehicle_photo_url, files.vehicle_photo);
      if (files.id_document)
        rider.id_card_url = replaceUpload(ctx, rider.id_card_url, files.id_document);
      // Review starts when this request brought at least one file and the record is now complete.
      // A verified rider who sends just a new vehicle photo therefore goes back to pending, while
      // a rider without a plate number keeps the present status. The test must follow the
      // assignments above, since the ID photo may have arrived in this very request.
      if (Object.keys(files).length > 0 && onboardingComplete(rider)) {
        rider.verification_status = 'pending';
        rider.rejection_note = null;
        // A pending rider may not go online, so one who is online is taken off here. Otherwise the
        // flag would stay set while the record waits.
        rider.is_available = false;
      }
      return { message: 'Documents submitted for review', rider: riderView(rider) };
    },
  );

  app.get<{ Querystring: { page?: string; limit?: string } }>(
    '/api/riders/payouts',
    {
      config: { auth: 'session' },
      schema: {
        summary: "The rider's payouts, newest first",
        tags: ['riders'],
        querystring: obj({ page: digits(), limit: digits() }),
        response: answers(
          obj({
            payouts: arr(
              obj({
                amount: { type: 'integer' },
                status: str(),
                bank_name: str(),
                initiated_at: { type: ['string', 'null'] },
              }),
            ),
            page: num(),
            limit: num(),
            total: num(),
          }),
          [401, 422],
        ),
      },
    },
    async (req) => {
      const rider = me(req);
      const page = Math.max(1, Number(req.query.page ?? 1));
      // The limit is held between 1 and 100, with 20 as the default.
      const limit = Math.min(100, Math.max(1, Number(req.query.limit ?? 20)));
      // filter and slice keep the order of store.payouts, so the order the rider sees is decided
      // where payouts are added to the store. No sorting happens here.
      const all = store.payouts.filter((p) => p.rider_id === rider.id);
      // total is the count before paging. With 25 payouts and limit 20, page 2 holds five and page
      // 3 is empty.
      return {
        payouts: all.slice((page - 1) * limit, page * limit).map(payoutView),
        page,
        limit,
        total: all.length,
      };
    },
  );

  app.get<{ Querystring: { account_number: string; bank_code: string } }>(
    '/api/riders/verify-bank-account',
    {
      config: { auth: 'session' },
      schema: {
        summary: 'Look up the holder name of a bank account (null when unknown)',
        tags: ['riders'],
        querystring: obj({ account_number: str(), bank_code: str({ pattern: '^\\d{3,6}$' }) }, [
          'account_number',
          'bank_code',
        ]),
        response: answers(
          obj({ account_name: { type: ['string', 'null'] } }, ['account_name']),
          [401, 422],
        ),
      },
    },
    async (req) => {
      // The schema takes any text as the account number, so its length is checked here with a
      // message of its own. The bank code is already held to three to six digits by the schema.
      if (!/^\d{10}$/.test(req.query.account_number)) fail(422, 'Account number must be 10 digits');
      // An unknown account is a normal answer with a null name, not an error. Registering such an
      // account below is refused.
      return { account_name: lookUpAccount(req.query.account_number, req.query.bank_code) };
    },
  );

  app.post<{
    Body: { bank_name: string; bank_code: string; account_number: string; account_name?: string };
  }>(
    '/api/riders/bank-account',
    {
      config: { auth: 'session' },
      schema: {
        summary: 'Register the payout bank account',
        description:
          'The backend looks the holder up itself from account_number and bank_code (account_name in the body is not trusted) and saves the account only when the holder is the rider: at least two distinct words of two or more letters or digits of the holder name are words of the name approved at review (not the editable full_name). Otherwise 422 with a message for the rider.',
        tags: ['riders'],
        body: obj(
          {
            bank_name: textField(TEXT.bankName, { minLength: 1 }),
            bank_code: str({ pattern: '^\\d{3,6}$' }),
            account_number: str({ maxLength: 10 }),
            account_name: textField(TEXT.accountName),
          },
          ['bank_name', 'bank_code', 'account_number'],
        ),
        response: answers(obj({ message: str(), bank_account: obj({}) }), [400, 401, 422]),
      },
    },
    async (req) => {
      const rider = me(req);
      const { bank_code, account_number } = req.body;
      const bank_name = requiredText(req.body.bank_name, 'Bank name');
      if (!/^\d{10}$/.test(account_number)) fail(422, 'Account number must be 10 digits');
      // The holder comes from the lookup; the account_name sent by the client is not read at all.
      const holder = lookUpAccount(account_number, bank_code);
      if (!holder) fail(422, 'Could not verify this account. Check the number and try again.');
      // The approved name is the one side of the comparison that the rider cannot edit in the
      // profile, so without it there is nothing to match the holder against.
      if (!rider.approved_name)
        fail(422, 'Your name has not been approved yet. Add a bank account once you are approved.');
      if (!holderMatches(holder, rider.approved_name))
        fail(
          422,
          `The account holder "${holder}" does not match your approved name. Please use your own bank account.`,
        );
      // Reached after every check has passed, so a refused request keeps the earlier account. The
      // whole record is replaced, and the name stored is the one from the lookup.
      rider.bank_account = { bank_name, bank_code, account_number, account_name: holder };
      return { message: 'Bank account saved', bank_account: rider.bank_account };
    },
  );

  function setEnteredPhone(rider: Rider, phone: string): void {
    // A number is only trusted once a code sent to it came back: until then it is pending and
    // sign-in still goes by the confirmed one.
    if (phone === rider.phone_number) {
      // Entering the confirmed number again drops a change that was still waiting for its code.
      rider.pending_phone = null;
    } else if (phone !== rider.pending_phone) {
      // phone_number itself is left alone. With A confirmed, entering B makes B pending; entering
      // B a second time skips this branch and changes nothing.
      rider.pending_phone = phone;
      rider.phone_verified = false;
    }
  }
}

/** The bank's holder name for an account (the same table for every bank code here). */
export function lookUpAccount(accountNumber: string, _bankCode: string): string | null {
  // Both routes that call this have already made sure the number has ten digits. One that is not
  // in the table gives null.
  return BANK_ACCOUNTS[accountNumber] ?? null;
}

/** The distinct words of a name: lower case, split at everything but letters and digits. */
function nameWords(name: string): Set<string> {
  // A set, so a repeated word counts once. Letters and digits of any script are kept, while a
  // hyphen or full stop splits: "Alpha-Beta" gives alpha and beta. The filter removes the empty
  // pieces left by punctuation at either end.
  return new Set(
    name
      .toLowerCase()
      .split(/[^\p{L}\p{N}]+/u)
      .filter((w) => w !== ''),
  );
}

/**
 * The holder is the rider when at least two distinct words (two characters or more) of the
 * holder name are words of the approved name, in any order and letter case.
 */
export function holderMatches(holder: string, approvedName: string): boolean {
  const approved = nameWords(approvedName);
  let shared = 0;
  // The length rule keeps initials from counting. Against the approved name "Beta Alpha", the
  // holder "ALPHA BETA GAMMA" shares two words and passes. "A. BETA" shares one and fails, and so
  // does "BETA BETA", because the set holds that word once.
  for (const word of nameWords(holder)) if (word.length >= 2 && approved.has(word)) shared += 1;
  // A holder or an approved name made of a single word cannot reach two, so it does not match even
  // when both are identical.
  return shared >= 2;
}
