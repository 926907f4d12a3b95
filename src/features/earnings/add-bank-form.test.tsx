/*
 * Drives the rendered bank form through its labels and buttons, with the lookup and save calls of
 * the rider repository replaced by stubs. setUp renders the form and hands back the lookups made,
 * the inputs sent for saving and the onSaved mock; chooseBank and typeNumber then act on the
 * screen as the rider would. A lookup stays open until the test calls its answer, so the test
 * decides which reply comes first. Lookups are indexed in the order the form started them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createTestContainer, renderWithContainer } from '@/test-support/render';

import { AddBankForm } from './add-bank-form';
import { mismatchMessage } from './bank-lookup';

/**
 * One lookup the form has started: what it asked for, and the function that resolves it.
 */
interface Lookup {
  accountNumber: string;
  bankCode: string;
  answer: (name: string | null) => Promise<void>;
}

/** A container whose bank lookups wait until the test answers them, in any order. */
function setUp() {
  const container = createTestContainer();
  const lookups: Lookup[] = [];
  // The stubs must be in place before the render below, and each call returns a promise that stays
  // pending until answered.
  container.riderRepository.verifyBankAccount = (accountNumber, bankCode) =>
    new Promise((resolve) => {
      lookups.push({
        accountNumber,
        bankCode,
        // Resolving inside an async act lets the form apply the answer and redraw before the test
        // goes on to its expectations.
        answer: (name) => act(async () => resolve(name)),
      });
    });
  const saved: unknown[] = [];
  container.riderRepository.addBankAccount = async (input) => {
    saved.push(input);
    return {};
  };
  const onSaved = jest.fn();
  renderWithContainer(
    <AddBankForm profileName="Tunde Bakare" onSaved={onSaved} onCancel={() => undefined} />,
    { container },
  );
  return { lookups, saved, onSaved };
}

function chooseBank(name: string) {
  // The selector's label changes once a bank is chosen, so both forms are accepted and the helper
  // also works for a second choice.
  fireEvent.press(screen.getByRole('button', { name: /^(Select bank…|Bank: .*)$/ }));
  fireEvent.changeText(screen.getByLabelText('Search bank…'), name.toLowerCase());
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${name}$`) }));
}

/**
 * Replaces the whole field text in one change; it does not append to what was typed before.
 */
function typeNumber(text: string) {
  fireEvent.changeText(screen.getByLabelText('Account number (10 digits)'), text);
}

const saveButton = () => screen.getByRole('button', { name: 'Save' });

it('looks up at the tenth digit only, and a match enables Save', async () => {
  const { lookups, saved, onSaved } = setUp();
  chooseBank('Access Bank');
  typeNumber('012345678');
  expect(lookups).toHaveLength(0);
  typeNumber('0123456789');
  expect(lookups).toMatchObject([{ accountNumber: '0123456789', bankCode: '044' }]);
  // Bank and number are complete here, but Save stays disabled until the name has been confirmed.
  expect(saveButton()).toBeDisabled();

  await lookups[0].answer('BAKARE TUNDE');
  expect(screen.getByText('BAKARE TUNDE')).toBeTruthy();
  expect(saveButton()).toBeEnabled();

  await act(async () => fireEvent.press(saveButton()));
  // The saved name is the one the bank returned, word order included, not the profile name "Tunde
  // Bakare".
  expect(saved).toEqual([
    {
      accountName: 'BAKARE TUNDE',
      accountNumber: '0123456789',
      bankCode: '044',
      bankName: 'Access Bank',
    },
  ]);
  expect(onSaved).toHaveBeenCalledTimes(1);
});

it('drops non-digits and clears the verified name when the number is edited', async () => {
  const { lookups } = setUp();
  // Twelve characters of which ten are digits: the dash and the "a" go, leaving 0123456789.
  typeNumber('01234-567a89');
  expect(screen.getByLabelText('Account number (10 digits)').props.value).toBe('0123456789');
  chooseBank('Zenith Bank'); // choosing a bank with ten digits typed looks up at once
  expect(lookups).toMatchObject([{ accountNumber: '0123456789', bankCode: '057' }]);
  await lookups[0].answer('TUNDE BAKARE');
  expect(saveButton()).toBeEnabled();

  // One digit fewer is enough to void the result, since the name was confirmed for the full number
  // only.
  typeNumber('012345678');
  expect(screen.queryByText('TUNDE BAKARE')).toBeNull();
  expect(saveButton()).toBeDisabled();
});

it('keeps the bank and the result when the picker is dismissed', async () => {
  const { lookups } = setUp();
  chooseBank('Kuda Bank');
  typeNumber('0123456789');
  await lookups[0].answer('TUNDE BAKARE');

  fireEvent.press(screen.getByRole('button', { name: 'Bank: Kuda Bank' }));
  fireEvent.changeText(screen.getByLabelText('Search bank…'), 'zen');
  // The bank codes are shown and read with the names.
  expect(screen.queryByText('Code: 50211')).toBeNull();
  expect(screen.getByText('Code: 057')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Close bank list' }));

  expect(screen.queryByText('Select Bank')).toBeNull();
  expect(screen.getByRole('button', { name: 'Bank: Kuda Bank' })).toBeTruthy();
  expect(screen.getByText('TUNDE BAKARE')).toBeTruthy();
  expect(saveButton()).toBeEnabled();
  // Opening, searching and closing the picker starts no second lookup.
  expect(lookups).toHaveLength(1);
});

it('never verifies or saves a name looked up for another number or bank', async () => {
  const { lookups, saved } = setUp();
  chooseBank('Access Bank');
  typeNumber('0123456789'); // lookup 0: the rider's own account
  typeNumber('2222222222'); // lookup 1: somebody else's
  expect(lookups.map((l) => l.accountNumber)).toEqual(['0123456789', '2222222222']);

  // The newer answer arrives first, then the older one with the rider's name.
  await lookups[1].answer('CHIOMA NWOSU');
  await lookups[0].answer('TUNDE BAKARE');
  // Answer 0 came last and carries a matching name, yet the result for 2222222222 stands.
  expect(screen.getByText(mismatchMessage('CHIOMA NWOSU'))).toBeTruthy();
  expect(screen.queryByText('TUNDE BAKARE')).toBeNull();
  expect(saveButton()).toBeDisabled();

  // Another bank for the same number; the late answer for Access must not count for it.
  chooseBank('Zenith Bank'); // lookup 2
  // Lookup 3 asks Zenith about the same number that lookup 4 asks Opay about, so those two differ
  // by bank alone.
  typeNumber('3333333333'); // lookup 3
  chooseBank('Opay'); // lookup 4
  await lookups[2].answer('TUNDE BAKARE');
  await lookups[3].answer('TUNDE BAKARE');
  expect(screen.queryByText('TUNDE BAKARE')).toBeNull();
  // The spinner is still there: the two stale answers have not ended the wait for lookup 4.
  expect(screen.getByLabelText('Verifying account')).toBeTruthy();

  await lookups[4].answer('BAKARE TUNDE');
  await act(async () => fireEvent.press(saveButton()));
  expect(saved).toEqual([
    {
      accountName: 'BAKARE TUNDE',
      accountNumber: '3333333333',
      bankCode: '999992',
      bankName: 'Opay',
    },
  ]);
});
