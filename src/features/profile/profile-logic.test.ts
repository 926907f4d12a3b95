/*
 * Checks the pure functions that turn a rider record into the texts of the profile, mostly through
 * tables of input and expected output. The tables lean on awkward input: blank names, numbers sent
 * as strings, missing fields and codes without a label. Nothing is rendered, and the expected
 * texts are English, so the cases depend on English being the active language.
 */
import {
  docTypeLabel,
  initials,
  photoUrl,
  profileSections,
  ratingRow,
  statusLabel,
} from './profile-logic';

describe('initials', () => {
  // Three words give the first and last initials, so "tunde adewale bakare" skips the middle name.
  // The padded name shows why trimming comes before the split: otherwise the first and last parts
  // would be empty strings.
  it.each([
    ['Tunde', 'T'],
    ['tunde adewale bakare', 'TB'],
    ['  Tunde Bakare  ', 'TB'],
    ['', '?'],
    ['   ', '?'],
  ])('%p gives %p', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('photoUrl', () => {
  const base = 'http://127.0.0.1:8080';
  // An empty path stays empty instead of becoming the bare base URL, since the header takes an
  // empty result to mean there is no photo. Absolute addresses ignore the base.
  it.each([
    ['', ''],
    ['https://cdn.test/p.jpg', 'https://cdn.test/p.jpg'],
    ['http://cdn.test/p.jpg', 'http://cdn.test/p.jpg'],
    ['/uploads/p.jpg', 'http://127.0.0.1:8080/uploads/p.jpg'],
    ['uploads/p.jpg', 'http://127.0.0.1:8080uploads/p.jpg'],
  ])('%p loads %p', (path, expected) => {
    expect(photoUrl(path, base)).toBe(expected);
  });
});

describe('ratingRow', () => {
  // The average alone decides: with 3 ratings counted, a zero, missing or non-numeric average
  // still hides the row.
  it.each([
    [{ average_rating: 0, total_ratings: 3 }],
    [{ total_ratings: 3 }],
    [{ average_rating: 'great', total_ratings: 3 }],
    [{ average_rating: null }],
  ])('is hidden for %p', (rider) => {
    expect(ratingRow(rider)).toBeNull();
  });

  // Stars round half up: 4.5 + 0.5 floors to 5, while 4.25 + 0.5 is 4.75 and floors to 4. The text
  // keeps the average itself, with one decimal added to whole numbers, and a missing or unreadable
  // count shows as 0.
  it.each([
    [
      { average_rating: 4.5, total_ratings: 12 },
      { filled: 5, text: '4.5 (12)' },
    ],
    [
      { average_rating: '4.5', total_ratings: '12' },
      { filled: 5, text: '4.5 (12)' },
    ],
    [
      { average_rating: 4, total_ratings: 7 },
      { filled: 4, text: '4.0 (7)' },
    ],
    [{ average_rating: 4.25 }, { filled: 4, text: '4.25 (0)' }],
    [
      { average_rating: 3.5, total_ratings: 'x' },
      { filled: 4, text: '3.5 (0)' },
    ],
  ])('%p shows %p', (rider, expected) => {
    expect(ratingRow(rider)).toEqual(expected);
  });
});

// Codes without a label, such as `approved` and `passport` here, come back unchanged, so an
// unfamiliar value from the backend is still shown.
describe('labels', () => {
  it.each([
    ['unsubmitted', '⚪ Not submitted'],
    ['pending', '🟡 Under review'],
    ['verified', '✅ Verified'],
    ['rejected', '❌ Rejected'],
    ['approved', 'approved'],
  ])('status %p reads %p', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });

  it.each([
    ['nin', 'National ID (NIN)'],
    ['drivers_license', "Driver's License"],
    ['voters_card', "Voter's Card"],
    ['passport', 'passport'],
  ])('document %p reads %p', (type, label) => {
    expect(docTypeLabel(type)).toBe(label);
  });
});

describe('profileSections', () => {
  it('leaves out empty optional rows and the Guarantor section without a name', () => {
    // The guarantor's phone is given but not the name, and the name alone decides whether the
    // section exists. Address is a fixed row and falls back to a dash, and a missing status counts
    // as `unsubmitted`.
    const sections = profileSections({
      phone_number: '08030000004',
      vehicle_type: 'bike',
      guarantor_phone: '08011111111',
    });
    expect(sections).toEqual([
      {
        title: 'Contact',
        rows: [
          { label: 'Phone', value: '08030000004' },
          { label: 'Address', value: '—' },
        ],
      },
      { title: 'Verification', rows: [{ label: 'Status', value: '⚪ Not submitted' }] },
      { title: 'Vehicle', rows: [{ label: 'Type', value: 'Bike' }] },
    ]);
  });

  it('shows every row of a complete record', () => {
    const sections = profileSections({
      phone_number: '08030000004',
      alternate_phone: '09030000004',
      address: '12 Allen Avenue, Ikeja',
      verification_status: 'verified',
      document_type: 'nin',
      vehicle_type: 'car',
      vehicle_plate_number: 'LND-123-AB',
      vehicle_color: 'Red',
      vehicle_model: 'Corolla',
      guarantor_name: 'Bola Bakare',
      guarantor_address: 'Yaba',
    });
    // Compares the order of sections and rows as well as their presence. Guarantor has no Phone
    // row because the record gives no `guarantor_phone`.
    expect(sections.map((s) => [s.title, s.rows.map((r) => r.label)])).toEqual([
      ['Contact', ['Phone', 'Alt. Phone', 'Address']],
      ['Verification', ['Status', 'Document']],
      ['Vehicle', ['Type', 'Plate', 'Color', 'Model']],
      ['Guarantor', ['Name', 'Address']],
    ]);
    // Second section, second row: the Document line, which must show the label and not the raw
    // `nin`.
    expect(sections[1].rows[1].value).toBe('National ID (NIN)');
  });
});
