// The bank account form's rules as plain functions: which account names count as the rider's
// own, and the state of the form through edits, lookups and saving.
//
// Lookups can overlap: the rider may change the number or the bank while one is unanswered.
// Every edit forgets the lookup in flight, and an answer is applied only when it belongs to the
// lookup the form is waiting for, so a late answer can never mark another number or bank as
// verified. The verified name is kept together with the number and bank it was looked up for,
// and saving sends exactly that triple.
import type { MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';

import type { Bank } from './banks';

export const ACCOUNT_NUMBER_LENGTH = 10;
export const LOOKUP_FAILED: MessageDescriptor = msg`Could not verify account. Check the number and try again.`;

/** A text of the form to show: written out already, or a catalog message drawn when shown. */
export type FormMessage = string | MessageDescriptor;

export function mismatchMessage(accountName: string): string {
  return t`Account name "${accountName}" does not match your profile name. Please use your own bank account.`;
}

/** Lower-cased words, split at anything that is not a letter or digit, each word once. */
function distinctWords(name: string): Set<string> {
  return new Set(
    name
      .toLowerCase()
      .split(/[^\p{L}\p{N}]+/u)
      .filter((word) => word !== ''),
  );
}

/**
 * True when at least two distinct words of the account name, of two or more characters, are
 * words of the profile name. Case, order and punctuation do not matter ("BAKARE, TUNDE" is
 * Tunde Bakare's), and a repeated word counts once ("TUNDE TUNDE" is not). The backend checks
 * a saved account by the same rule.
 */
export function namesMatch(accountName: string, profileName: string): boolean {
  const profileWords = distinctWords(profileName);
  let matches = 0;
  for (const word of distinctWords(accountName)) {
    if ([...word].length >= 2 && profileWords.has(word)) matches += 1;
  }
  return matches >= 2;
}

/** What the field keeps of a typed text: digits only, at most ten. */
export function accountDigits(text: string): string {
  return text.replace(/\D+/g, '').slice(0, ACCOUNT_NUMBER_LENGTH);
}

export interface LookupRequest {
  id: number;
  accountNumber: string;
  bank: Bank;
}

export interface VerifiedAccount {
  accountName: string;
  accountNumber: string;
  bank: Bank;
}

export interface BankFormState {
  selectedBank: Bank | null;
  accountNumber: string;
  verifying: boolean;
  verifiedName: string | null;
  errorMessage: FormMessage | null;
  saving: boolean;
  /** The lookup whose answer the form waits for; answers of any other are dropped. */
  pending: LookupRequest | null;
  /** The accepted name with the number and bank it was looked up for. */
  verified: VerifiedAccount | null;
  nextLookupId: number;
}

export const initialBankFormState: BankFormState = {
  selectedBank: null,
  accountNumber: '',
  verifying: false,
  verifiedName: null,
  errorMessage: null,
  saving: false,
  pending: null,
  verified: null,
  nextLookupId: 1,
};

export type BankFormEvent =
  | { type: 'bankChosen'; bank: Bank }
  | { type: 'numberEdited'; text: string }
  | { type: 'lookupStarted' }
  | {
      type: 'lookupAnswered';
      request: LookupRequest;
      accountName: string | null;
      profileName: string;
    }
  | { type: 'lookupFailed'; request: LookupRequest; message: string }
  | { type: 'saveStarted' }
  | { type: 'saveEnded' };

/** True when the bank and the number are complete, so a lookup can run. */
export function canLookUp(state: BankFormState): boolean {
  return state.selectedBank !== null && state.accountNumber.length === ACCOUNT_NUMBER_LENGTH;
}

/** The account to save: only a name verified for the number and bank now in the form. */
export function accountToSave(state: BankFormState): VerifiedAccount | null {
  const { verified, selectedBank } = state;
  if (!verified || !selectedBank || state.verifiedName === null) return null;
  if (verified.accountNumber !== state.accountNumber) return null;
  if (verified.bank.code !== selectedBank.code || verified.bank.name !== selectedBank.name) {
    return null;
  }
  return verified;
}

export function canSave(state: BankFormState): boolean {
  return !state.saving && accountToSave(state) !== null;
}

const cleared = {
  verifying: false,
  verifiedName: null,
  errorMessage: null,
  pending: null,
  verified: null,
} as const;

function isAwaited(state: BankFormState, request: LookupRequest): boolean {
  const pending = state.pending;
  return (
    pending !== null &&
    pending.id === request.id &&
    pending.accountNumber === state.accountNumber &&
    pending.bank === state.selectedBank
  );
}

export function reduceBankForm(state: BankFormState, event: BankFormEvent): BankFormState {
  switch (event.type) {
    case 'bankChosen':
      return { ...state, ...cleared, selectedBank: event.bank };
    case 'numberEdited': {
      const accountNumber = accountDigits(event.text);
      if (accountNumber === state.accountNumber) return state;
      return { ...state, ...cleared, accountNumber };
    }
    case 'lookupStarted': {
      if (!canLookUp(state) || state.selectedBank === null) return state;
      const pending: LookupRequest = {
        id: state.nextLookupId,
        accountNumber: state.accountNumber,
        bank: state.selectedBank,
      };
      return { ...state, ...cleared, verifying: true, pending, nextLookupId: pending.id + 1 };
    }
    case 'lookupAnswered': {
      if (!isAwaited(state, event.request)) return state;
      const settled = { ...state, verifying: false, pending: null };
      const name = event.accountName;
      if (name === null || name === '') return { ...settled, errorMessage: LOOKUP_FAILED };
      if (!namesMatch(name, event.profileName)) {
        return { ...settled, errorMessage: mismatchMessage(name) };
      }
      const { accountNumber, bank } = event.request;
      return {
        ...settled,
        verifiedName: name,
        verified: { accountName: name, accountNumber, bank },
      };
    }
    case 'lookupFailed':
      if (!isAwaited(state, event.request)) return state;
      return { ...state, verifying: false, pending: null, errorMessage: event.message };
    case 'saveStarted':
      return { ...state, saving: true };
    case 'saveEnded':
      return { ...state, saving: false };
  }
}
