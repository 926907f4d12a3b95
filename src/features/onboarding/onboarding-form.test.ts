/*
 * Checks the onboarding form's logic without rendering a screen. Validation is run as a table of
 * small changes to one valid form, which pins down both the messages and the order of the checks.
 * Prefilling is compared with whole result objects, so a field that was never read differs from
 * one read as empty. The submission goes through the real repository and HTTP client to a loopback
 * server, with fake files standing behind the photo paths, and the recorded requests are then
 * inspected.
 */
import { createHttpClient } from '@/api/http-client';
import { RiderRepository } from '@/features/rider/rider-repository';
import { createFakeFileParts } from '@/platform/file-parts/fake';
import { parseMultipart, sendJson, startLoopback, type Loopback } from '@/test-support/loopback';

import {
  EMPTY_FIELDS,
  prefillFromProfile,
  sendOnboarding,
  validateOnboarding,
  type OnboardingFields,
  type OnboardingPhotos,
} from './onboarding-form';

/**
 * Passes the text checks as it stands, so a case that overrides one field fails because of that
 * field alone.
 */
const VALID: OnboardingFields = {
  fullName: 'Amaka Obi',
  email: 'amaka@example.com',
  phoneNumber: '08030000001',
  address: '14 Adeola Odeku Street, Lagos',
  plateNumber: 'LAG 123 XY',
  vehicleColor: 'Black',
  vehicleModel: 'Honda ACE 125',
  guarantorName: 'Obi Okafor',
  guarantorPhone: '08012345678',
  guarantorAddress: '5 Marina Road, Lagos',
};
const ALL_PHOTOS: OnboardingPhotos = {
  passport: '/p/me.jpg',
  vehicle: '/p/bike.jpg',
  idDocument: '/p/id.jpg',
};
/**
 * Used where a text check must win over the missing photos, and as the start for the photo checks
 * themselves.
 */
const NO_PHOTOS: OnboardingPhotos = { passport: null, vehicle: null, idDocument: null };

describe('validateOnboarding', () => {
  // Each row holds the test's title, the fields changed from VALID, the photos, and the expected
  // message, or null when the form may be sent. Rows that break several rules at once fix the
  // order: the plate '' with phone '123' must report the missing plate, because emptiness is
  // checked before the phone's format.
  const cases: [string, Partial<OnboardingFields>, OnboardingPhotos, string | null][] = [
    ['a name of spaces only', { fullName: '   ' }, ALL_PHOTOS, 'Please enter your full name'],
    [
      'the name before everything else',
      { fullName: '', phoneNumber: '', guarantorPhone: '1' },
      NO_PHOTOS,
      'Please enter your full name',
    ],
    [
      'an empty phone with a plate',
      { phoneNumber: ' ' },
      ALL_PHOTOS,
      'Phone number and plate number are required',
    ],
    [
      'an empty plate with a malformed phone',
      { plateNumber: '', phoneNumber: '123' },
      ALL_PHOTOS,
      'Phone number and plate number are required',
    ],
    [
      'the +234 form',
      { phoneNumber: '+2348030000001' },
      ALL_PHOTOS,
      'Phone number must be 11 digits starting with 0',
    ],
    [
      'eleven digits with inner spaces',
      { phoneNumber: '0803 000 0001' },
      ALL_PHOTOS,
      'Phone number must be 11 digits starting with 0',
    ],
    [
      'an e-mail without a dot after the at sign',
      { email: 'amaka@example' },
      ALL_PHOTOS,
      'Please enter a valid email address',
    ],
    [
      'an empty address',
      { address: '  ', guarantorName: '' },
      ALL_PHOTOS,
      'Please enter your residential address',
    ],
    [
      'one guarantor field empty',
      { guarantorAddress: ' ' },
      ALL_PHOTOS,
      'All guarantor fields are required',
    ],
    [
      'a ten-digit guarantor phone before any missing photo',
      { guarantorPhone: '0801234567' },
      NO_PHOTOS,
      'Guarantor phone must be 11 digits starting with 0',
    ],
    ['valid text and no photos', {}, NO_PHOTOS, 'Please upload your passport photograph'],
    [
      'only the passport photo',
      {},
      { ...NO_PHOTOS, passport: '/p/me.jpg' },
      'Please upload a photo of your vehicle',
    ],
    [
      'no ID document photo',
      {},
      { ...ALL_PHOTOS, idDocument: null },
      'Please upload your ID document',
    ],
    [
      'an empty e-mail and padded values',
      { email: '', phoneNumber: ' 08030000001 ' },
      ALL_PHOTOS,
      null,
    ],
  ];

  // The first tuple element fills %s and is otherwise unused.
  it.each(cases)('%s', (_, change, photos, expected) => {
    expect(validateOnboarding({ ...VALID, ...change }, photos)).toBe(expected);
  });
});

describe('prefillFromProfile', () => {
  it('reads every input, empty for missing or null values, and both choices', () => {
    // The address, vehicle colour and model and the guarantor keys are absent and the e-mail is
    // null; both kinds must come out as ''.
    const prefill = prefillFromProfile({
      full_name: 'Ifeoma Nwankwo',
      email: null,
      phone_number: '08030000003',
      vehicle_plate_number: 'KJA 456 AB',
      vehicle_type: 'car',
      document_type: 'voters_card',
    });
    // EMPTY_FIELDS stands for the inputs read as empty, so all ten keys are expected here, unlike
    // in the next test.
    expect(prefill).toEqual({
      fields: {
        ...EMPTY_FIELDS,
        fullName: 'Ifeoma Nwankwo',
        phoneNumber: '08030000003',
        plateNumber: 'KJA 456 AB',
      },
      vehicleType: 'car',
      documentType: 'voters_card',
    });
  });

  // The phone is a number, so reading returns at the third key. The address and the vehicle type
  // that follow are valid text but must not appear.
  it('stops silently at the first value that is not text', () => {
    const prefill = prefillFromProfile({
      full_name: 'Ifeoma Nwankwo',
      email: 'ife@example.com',
      phone_number: 8030000003,
      address: 'never read',
      vehicle_type: 'car',
    });
    // The remaining fields are absent rather than ''; the screen fills them from its own empty
    // defaults.
    expect(prefill).toEqual({ fields: { fullName: 'Ifeoma Nwankwo', email: 'ife@example.com' } });
  });

  it('gives nothing without a record', () => {
    expect(prefillFromProfile(null)).toEqual({ fields: {} });
  });
});

describe('sendOnboarding', () => {
  let server: Loopback;
  afterEach(async () => {
    // The server is still undefined if startLoopback itself failed, hence the optional call.
    await server?.close();
  });

  it('sends the trimmed details without empty colour and model, then the three photos', async () => {
    server = await startLoopback((_, res) => sendJson(res, 200, {}));
    const files = createFakeFileParts();
    // Sizes of 1, 2 and 3 bytes let the multipart check below tell which file ended up in which
    // part.
    files.files.set('/p/me.jpg', new Uint8Array([1]));
    files.files.set('/p/bike.jpg', new Uint8Array([2, 2]));
    files.files.set('/p/id.jpg', new Uint8Array([3, 3, 3]));
    const client = createHttpClient({ baseURL: server.url, readToken: async () => 'tok' });
    const repository = new RiderRepository(client, files);

    const sent = await sendOnboarding(repository, {
      fields: { ...VALID, fullName: ' Amaka Obi ', email: '', vehicleColor: ' ', vehicleModel: '' },
      vehicleType: 'van',
      documentType: 'drivers_license',
      photos: ALL_PHOTOS,
    });

    expect(sent).toBe(true);
    // The order of the recorded requests matters: the profile has to arrive before the documents.
    const [profile, documents] = server.requests;
    expect([profile.method, profile.url, documents.method, documents.url]).toEqual([
      'PATCH',
      '/api/riders/profile',
      'PATCH',
      '/api/riders/documents',
    ]);
    // Comparing the raw JSON text also fixes the key order and proves that email, vehicle_color
    // and vehicle_model are left out, not sent as null or ''.
    expect(profile.body.toString()).toBe(
      JSON.stringify({
        full_name: 'Amaka Obi',
        vehicle_type: 'van',
        vehicle_plate_number: 'LAG 123 XY',
        phone_number: '08030000001',
        address: '14 Adeola Odeku Street, Lagos',
        guarantor_name: 'Obi Okafor',
        guarantor_phone: '08012345678',
        guarantor_address: '5 Marina Road, Lagos',
      }),
    );
    // The document type is a plain part without a file name, 15 characters long; the photos follow
    // as passport, vehicle, ID document.
    expect(
      parseMultipart(documents).map((p) => [p.name, p.fileName, [...p.content].length]),
    ).toEqual([
      ['document_type', null, 'drivers_license'.length],
      ['passport_photo', 'me.jpg', 1],
      ['vehicle_photo', 'bike.jpg', 2],
      ['id_document', 'id.jpg', 3],
    ]);
  });
});
