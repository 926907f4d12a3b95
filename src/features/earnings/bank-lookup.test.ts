/*
 * Checks the rules behind the bank form without rendering it: name matching, the bank search and
 * the state reducer. The reducer tests build a state by folding events through run, take the
 * pending request from it and answer that request with answerFor. Several expectations use toBe on
 * whole states, because the reducer must return the very same object when an event changes
 * nothing. The form relies on that identity to notice an edit that left the number as it was.
 */
import { BANKS, filterBanks } from './banks';
import {
  accountToSave,
  initialBankFormState,
  LOOKUP_FAILED,
  mismatchMessage,
  namesMatch,
  reduceBankForm,
  type BankFormEvent,
  type BankFormState,
  type LookupRequest,
} from './bank-lookup';

// Two names match when they share at least two different words, ignoring case. "BAKARE TUNDE
// ADEWALE" shares two with "Tunde Bakare" and passes; "ADEWALE BAKARE OKON" shares only one and
// fails.
describe('namesMatch', () => {
  // Each row holds the name from the bank, the profile name and the expected result.
  it.each([
    // A single-word profile name never matches: a repeated word counts once.
    ['TUNDE', 'Tunde', false],
    ['TUNDE TUNDE', 'Tunde', false],
    ['TUNDE TUNDE', 'Tunde Bakare', false],
    ['BAKARE BAKARE', 'Tunde Bakare', false],
    ['TUNDE TUNDE BAKARE', 'Tunde Bakare', true],
    // Three words, two of them in the profile name, in any order and case.
    ['BAKARE TUNDE ADEWALE', 'Tunde Bakare', true],
    ['adewale bakare TUNDE', 'tunde BAKARE', true],
    ['ADEWALE BAKARE OKON', 'Tunde Bakare', false],
    // Punctuation separates words, in either name.
    ['BAKARE, TUNDE', 'Tunde Bakare', true],
    ['BAKARE,TUNDE', 'Tunde Bakare', true],
    ['BAKARE TUNDE', 'Tunde-Bakare', true],
    ['OKON-BAKARE, TUNDE (MR)', 'Tunde Bakare', true],
    ['BAKARE, TUNDE', 'Tunde Bakare,', true],
    // Letters beyond English and digits are word characters.
    ['ỌLÁ ADÉỌLÁ', 'Adéọlá Ọlá', true],
    ['ỌLÁ ADEOLA', 'Adéọlá Ọlá', false],
    ['TUNDE2 BAKARE', 'Tunde Bakare', false],
    // Initials never count.
    ['T. BAKARE', 'Tunde Bakare', false],
    ['T BAKARE', 'T Bakare', false],
    // Blanks and punctuation alone make no words.
    ['  ', ' ', false],
    [', .', ', .', false],
    [' TUNDE  BAKARE ', 'Tunde Bakare', true],
  ])('%j against %j is %s', (account, profile, expected) => {
    expect(namesMatch(account, profile)).toBe(expected);
  });
});

describe('filterBanks', () => {
  it('lists every bank for an empty query, in list order', () => {
    expect(filterBanks('')).toEqual(BANKS);
  });

  it('matches names in any letter case, Citibank included', () => {
    // The lower-case query also has to find "bank" inside a word, as in Citibank.
    const names = filterBanks('bank').map((b) => b.name);
    expect(names).toContain('Citibank Nigeria');
    // The expected list is derived from BANKS, so adding a bank does not break this test, while a
    // change of order in the result does.
    expect(names).toEqual(BANKS.filter((b) => /bank/i.test(b.name)).map((b) => b.name));
    expect(filterBanks('ZENITH').map((b) => b.name)).toEqual(['Zenith Bank']);
  });

  it('does not search codes and does not trim the query', () => {
    // The codes are visible in the picker, but typing one finds nothing.
    expect(filterBanks('044')).toEqual([]);
    // The leading space is part of the query, and no bank name contains " opay".
    expect(filterBanks(' opay')).toEqual([]);
  });
});

/**
 * Taken by position, so reordering BANKS changes which banks these are; the tests below need two
 * different entries.
 */
const access = BANKS[0];
const zenith = BANKS[24];
const PROFILE = 'Tunde Bakare';

/**
 * Array reduce also passes an index and the array, so a third parameter added to reduceBankForm
 * would receive the index here.
 */
function run(events: BankFormEvent[], from: BankFormState = initialBankFormState): BankFormState {
  return events.reduce(reduceBankForm, from);
}

/** Access chosen and ten digits typed: the lookup has started. */
function lookingUpAccess(): BankFormState {
  return run([
    { type: 'bankChosen', bank: access },
    { type: 'numberEdited', text: '0123456789' },
    { type: 'lookupStarted' },
  ]);
}

/** The backend's answer to `request`, for a rider whose profile name is PROFILE. */
function answerFor(state: BankFormState, request: LookupRequest, accountName: string | null) {
  return reduceBankForm(state, {
    type: 'lookupAnswered',
    request,
    accountName,
    profileName: PROFILE,
  });
}

describe('reduceBankForm', () => {
  it('keeps digits only, at most ten', () => {
    // Twelve digits are left after the letter, dash and space are dropped, and the last two nines
    // are cut off.
    expect(run([{ type: 'numberEdited', text: '01a2-3 45678999' }]).accountNumber).toBe(
      '0123456789',
    );
  });

  it('does not start a lookup before the bank and ten digits are there', () => {
    const nine = run([
      { type: 'bankChosen', bank: access },
      { type: 'numberEdited', text: '012345678' },
    ]);
    // The refused event returns the same object, not an equal copy.
    expect(run([{ type: 'lookupStarted' }], nine)).toBe(nine);
  });

  it('accepts a matching name, refuses another, and reports an empty answer', () => {
    const started = lookingUpAccess();
    // The form passes this same request back with its answer, and so do the tests.
    const request = started.pending!;
    expect(started.verifying).toBe(true);

    const ok = answerFor(started, request, 'TUNDE BAKARE');
    expect(ok).toMatchObject({
      verifying: false,
      verifiedName: 'TUNDE BAKARE',
      errorMessage: null,
    });
    expect(accountToSave(ok)).toEqual({
      accountName: 'TUNDE BAKARE',
      accountNumber: '0123456789',
      bank: access,
    });

    // Answers the same started state again: the reducer leaves its input unchanged, so each
    // outcome can be tried from one starting point.
    const other = answerFor(started, request, 'CHIOMA NWOSU');
    expect(other).toMatchObject({
      verifiedName: null,
      errorMessage: mismatchMessage('CHIOMA NWOSU'),
    });
    expect(accountToSave(other)).toBeNull();

    // No name at all and an empty name both count as a failed lookup, not as a mismatch.
    for (const accountName of [null, '']) {
      expect(answerFor(started, request, accountName).errorMessage).toBe(LOOKUP_FAILED);
    }
  });

  it('drops answers of a lookup the rider has moved on from, whichever arrives first', () => {
    const first = lookingUpAccess();
    const firstRequest = first.pending!;
    // The ten digits survive the change of bank, so a new lookup can start at once and replaces
    // the pending request.
    const second = run([{ type: 'bankChosen', bank: zenith }, { type: 'lookupStarted' }], first);
    const secondRequest = second.pending!;

    // The first (Access) answer arrives late with the rider's name: not verified for Zenith.
    const late = answerFor(second, firstRequest, 'TUNDE BAKARE');
    // The name would match, but it belongs to the Access request, so the state still waits for
    // Zenith.
    expect(late).toBe(second);
    expect(accountToSave(late)).toBeNull();

    // The late answer has not used up the wait: the current request is still accepted, and its
    // mismatch ends the verification.
    const answered = answerFor(late, secondRequest, 'CHIOMA NWOSU');
    expect(answered.verifiedName).toBeNull();
    expect(answered.verifying).toBe(false);

    // A failure of the old lookup changes nothing either.
    expect(
      reduceBankForm(second, { type: 'lookupFailed', request: firstRequest, message: 'x' }),
    ).toBe(second);
  });
});
