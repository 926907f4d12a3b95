import { screen, waitFor } from '@testing-library/react-native';

import { HttpError } from '@/api/http-error';
import type { JsonObject } from '@/api/records';
import { riderMeProvider } from '@/features/rider/rider-queries';
import { aRider, aRiderMe, stubRepository } from '@/test-support/records';
import { createTestContainer, renderWithContainer } from '@/test-support/render';
import { setUpUser } from '@/test-support/user';

import { AwaitingApprovalScreen } from './awaiting-approval-screen';

const user = setUpUser();

function containerWith(status: string, rider: JsonObject | null) {
  const container = createTestContainer();
  container.session.setRider(rider === null ? null : aRider(rider));
  container.session.setVerificationStatus(status);
  return container;
}

describe('AwaitingApprovalScreen', () => {
  it.each([
    ['pending', { rejection_note: 'ignored while waiting' }, 'Awaiting Approval', false],
    ['rejected', { rejection_note: 'The ID photo is blurred' }, 'Verification Not Approved', true],
    ['rejected', { rejection_note: '' }, 'Verification Not Approved', false],
    ['rejected', null, 'Verification Not Approved', false],
  ])('status %s with %j shows its face', (status, rider, title, reason) => {
    renderWithContainer(<AwaitingApprovalScreen />, { container: containerWith(status, rider) });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText('Reason for rejection:') !== null).toBe(reason);
    const rejected = status === 'rejected';
    expect(screen.queryByRole('button', { name: 'Check Status' }) === null).toBe(rejected);
    expect(screen.queryByRole('button', { name: 'Resubmit Information' }) !== null).toBe(rejected);
    expect(screen.getByRole('button', { name: 'Log out' })).toBeTruthy();
  });

  it('resubmits by setting the status back to unsubmitted', async () => {
    const container = containerWith('rejected', { rejection_note: 'x' });
    renderWithContainer(<AwaitingApprovalScreen />, { container });
    await user.press(screen.getByRole('button', { name: 'Resubmit Information' }));
    expect(container.session.verificationStatus).toBe('unsubmitted');
  });

  it('checks the status: a failure keeps the face, a rejection shows the fresh reason', async () => {
    const container = containerWith('pending', { full_name: 'Chinedu Okeke' });
    const rejected = aRiderMe({
      rider: { verification_status: 'rejected', rejection_note: 'Plate not readable' },
    });
    const { getMe } = stubRepository(container.riderRepository, { getMe: async () => rejected });
    getMe
      .mockRejectedValueOnce(new HttpError('Network Error', null))
      .mockResolvedValueOnce(aRiderMe({ rider: { full_name: 'Chinedu Okeke' } }));
    renderWithContainer(<AwaitingApprovalScreen />, { container });

    await user.press(screen.getByRole('button', { name: 'Check Status' }));
    expect(await screen.findByText('Could not refresh. Try again.')).toBeTruthy();
    expect(container.session.verificationStatus).toBe('pending');

    await user.press(await screen.findByRole('button', { name: 'Check Status' }));
    await waitFor(() => expect(getMe).toHaveBeenCalledTimes(2));
    expect(await screen.findByRole('button', { name: 'Check Status' })).toBeEnabled();
    expect(container.session.verificationStatus).toBe('pending');

    await user.press(screen.getByRole('button', { name: 'Check Status' }));
    expect(await screen.findByText('Plate not readable')).toBeTruthy();
    expect(screen.getByText('Verification Not Approved')).toBeTruthy();
    expect(container.session.rider).toEqual(rejected.rider);
  });

  it('an approval replaces the rider data cached at start-up', async () => {
    const container = containerWith('pending', { full_name: '' });
    container.queryClient.setQueryData(riderMeProvider.key, { rider: { full_name: '' } });
    const approved = aRiderMe({
      rider: { full_name: 'Chinedu Okeke', verification_status: 'verified' },
      bank_account: null,
    });
    stubRepository(container.riderRepository, { getMe: async () => approved });
    renderWithContainer(<AwaitingApprovalScreen />, { container });
    await user.press(screen.getByRole('button', { name: 'Check Status' }));
    await waitFor(() => expect(container.session.verificationStatus).toBe('verified'));
    expect(container.queryClient.getQueryData(riderMeProvider.key)).toEqual(approved);
    expect(container.session.rider).toEqual(approved.rider);
  });
});
