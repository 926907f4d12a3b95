/*
 * Renders the whole earnings tab against a stubbed rider repository and checks what a rider would
 * see. The rider record and the payout list come from two separate calls, getMe and getPayouts,
 * and several tests rely on one being reloaded or failing without the other. Money goes in as kobo
 * and is checked as formatted naira. Answers arrive asynchronously, so each test waits for a first
 * text with a find query before it makes immediate checks with get or query.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { stubRepository } from '@/test-support/records';
import { createTestContainer, renderWithContainer } from '@/test-support/render';
import { setUpUser } from '@/test-support/user';

import { EarningsScreen } from './earnings-screen';

const user = setUpUser();

/**
 * Stubs both calls with fixed answers that every reload repeats. The container is returned so that
 * a test can count the calls made on its repository.
 */
function setUp(riderMe: Record<string, unknown>, payouts: unknown[]) {
  const container = createTestContainer();
  stubRepository(container.riderRepository, {
    getMe: async () => riderMe,
    getPayouts: async () => ({ payouts }),
  });
  renderWithContainer(<EarningsScreen />, { container });
  return container;
}

// Covers the odd shapes an amount can take: the text '250000' is read as 250000 kobo, ₦2,500.00,
// while the fractional 1500.5 is not taken as an amount and shows as zero, as does the absent
// total_earnings.
it('reads amounts leniently and maps payout states exactly as sent', async () => {
  setUp(
    {
      rider: { full_name: 'Tunde Bakare', available_balance: '250000', paid_out_balance: 1500.5 },
      bank_account: null,
    },
    [
      {
        amount: 1200000,
        status: 'completed',
        bank_name: 'GTB',
        initiated_at: '2025-03-05T13:07:00Z',
      },
      { amount: 300000, status: 'failed', bank_name: 'GTB', initiated_at: '2025-03-06T09:00:00Z' },
      { amount: '5000', status: 'Completed', bank_name: 'GTB' },
    ],
  );

  expect(await screen.findByLabelText('Available ₦2,500.00')).toBeTruthy();
  expect(screen.getByLabelText('Paid Out ₦0.00')).toBeTruthy();
  expect(screen.getByText('Total Earned')).toBeTruthy();
  expect(screen.getAllByText('₦0.00')).toHaveLength(2); // paid out and the missing total
  expect(screen.getByText('No bank account added yet')).toBeTruthy();

  // The pattern is tied to the start because a tile's label goes on after the amount with the
  // state and the date. 1200000 kobo is ₦12,000.00, and 13:07 UTC is expected as 2:07 PM, one hour
  // ahead.
  const completed = await screen.findByLabelText(/^₦12,000\.00 /);
  expect(within(completed).getByText('Completed')).toBeTruthy();
  expect(within(completed).getByText('5 Mar 2025, 2:07 PM')).toBeTruthy();
  expect(within(completed).getByTestId('payout-icon-check')).toBeTruthy();

  // A failed payout has its own badge text but shares the timer-sand icon with pending ones, so
  // the icon alone does not tell the two apart.
  const failed = screen.getByLabelText(/^₦3,000\.00 /);
  expect(within(failed).getByText('Failed')).toBeTruthy();
  expect(within(failed).getByTestId('payout-icon-timer-sand')).toBeTruthy();

  // The status match is case-sensitive, so the capitalised 'Completed' falls through to Pending.
  // This payout also has no initiated_at, which puts a dash in place of the date.
  const capitalised = screen.getByLabelText(/^₦50\.00 /);
  expect(within(capitalised).getByText('Pending')).toBeTruthy();
  expect(within(capitalised).getByText('—')).toBeTruthy();
});

it('opens the form in place of the bank card and closes it on cancel', async () => {
  const container = setUp(
    {
      rider: { full_name: 'Tunde Bakare' },
      bank_account: {
        bank_name: 'Guaranty Trust Bank',
        account_name: 'TUNDE BAKARE',
        account_number: '0123456789',
      },
    },
    [],
  );
  // Both the rider and the payouts must have arrived before the form is opened, so that the call
  // counts checked later start from one load of each.
  expect(await screen.findByText('Guaranty Trust Bank')).toBeTruthy();
  expect(await screen.findByText('No payouts yet')).toBeTruthy();

  await user.press(screen.getByText('Change Account'));
  // The empty bank card has a button with these same words. The check below that its "No bank
  // account added yet" text is absent shows that the form, not that card, has taken the place.
  expect(screen.getByText('Add Bank Account')).toBeTruthy();
  expect(screen.queryByText('Guaranty Trust Bank')).toBeNull();
  expect(screen.queryByText('No bank account added yet')).toBeNull();

  // Pulling to refresh reloads the rider, not the payouts, and the form stays open.
  await act(async () => screen.getByTestId('earnings-list').props.refreshControl.props.onRefresh());
  // One call for the first load and one for the pull.
  await waitFor(() => expect(container.riderRepository.getMe).toHaveBeenCalledTimes(2));
  expect(screen.getByText('Add Bank Account')).toBeTruthy();
  expect(container.riderRepository.getPayouts).toHaveBeenCalledTimes(1);

  await user.press(screen.getByText('Cancel'));
  expect(screen.getByText('Guaranty Trust Bank')).toBeTruthy();
});

it('shows the failure texts of the rider and of the payout list apart', async () => {
  const container = createTestContainer();
  stubRepository(container.riderRepository, {
    // An empty rider still counts as loaded: the balances are drawn, and only the payout part of
    // the page shows a failure.
    getMe: async () => ({ rider: {} }),
    getPayouts: async () => {
      throw new Error('offline');
    },
  });
  renderWithContainer(<EarningsScreen />, { container });
  expect(await screen.findByText('Could not load payout history')).toBeTruthy();
  expect(screen.getByText('Total Earned')).toBeTruthy();

  // The small refresh beside the heading recovers the list on its own.
  stubRepository(container.riderRepository, { getPayouts: async () => ({ payouts: [] }) });
  // The heading's button reloads only the payouts, which now answer with an empty list, so the
  // failure text gives way to the empty one.
  await user.press(screen.getByRole('button', { name: 'Refresh payout history' }));
  expect(await screen.findByText('No payouts yet')).toBeTruthy();
});

it('shows the failure text when the rider cannot be loaded', async () => {
  const container = createTestContainer();
  stubRepository(container.riderRepository, {
    getMe: async () => {
      throw new Error('offline');
    },
  });
  renderWithContainer(<EarningsScreen />, { container });
  expect(await screen.findByText('Could not load earnings')).toBeTruthy();
});

it('keeps the figures while a refetch runs and replaces them when it fails', async () => {
  const container = createTestContainer();
  // Holds one settling function for each getMe call, in call order. The test decides when a load
  // ends and how: an Error rejects it, anything else resolves it.
  const answers: ((answer: Record<string, unknown> | Error) => void)[] = [];
  stubRepository(container.riderRepository, {
    getMe: () =>
      new Promise((resolve, reject) =>
        answers.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer))),
      ),
    getPayouts: async () => ({ payouts: [] }),
  });
  renderWithContainer(<EarningsScreen />, { container });
  const figures = { rider: { available_balance: 250000 }, bank_account: null };
  // The function for a call exists only once getMe has run, so the length is awaited before the
  // entry is used.
  await waitFor(() => expect(answers).toHaveLength(1));
  await act(async () => answers[0](figures));
  expect(await screen.findByLabelText('Available ₦2,500.00')).toBeTruthy();

  await user.press(screen.getByRole('button', { name: 'Refresh' }));
  await waitFor(() => expect(answers).toHaveLength(2));
  // The second load is still unanswered here, and the old figures must stay on screen meanwhile.
  expect(screen.getByLabelText('Available ₦2,500.00')).toBeTruthy();
  await act(async () => answers[1](new Error('offline')));
  expect(await screen.findByText('Could not load earnings')).toBeTruthy();
  // A failed refetch replaces the earlier figures instead of leaving them beside the error.
  expect(screen.queryByLabelText('Available ₦2,500.00')).toBeNull();

  // Refreshing from the failure keeps the failure until the new figures arrive.
  await user.press(screen.getByRole('button', { name: 'Refresh' }));
  await waitFor(() => expect(answers).toHaveLength(3));
  expect(screen.getByText('Could not load earnings')).toBeTruthy();
  // The new balance differs from the first, 300000 kobo against 250000, so finding ₦3,000.00
  // proves the third answer is drawn and not a kept older one.
  await act(async () => answers[2]({ ...figures, rider: { available_balance: 300000 } }));
  expect(await screen.findByLabelText('Available ₦3,000.00')).toBeTruthy();
});
