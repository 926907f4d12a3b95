/*
 * Runs the documents screen against a test container whose rider repository and image picker give
 * scripted answers. The tests load a record, act as the rider would, and then check both the
 * visible text and the calls that reached the fakes. They cover how the document type is adopted,
 * an upload that fails and is retried, a refetch that fails after a good upload, and a record that
 * cannot be read. The fakes must be in place before the screen is rendered, since rendering starts
 * the first fetch.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { HttpError } from '@/api/http-error';
import { invalidate } from '@/core/query';
import { riderMeProvider } from '@/features/rider/rider-queries';
import type { FakePlatform } from '@/platform/fake';
import { createTestContainer, renderWithContainer } from '@/test-support/render';

import { DocumentsScreen } from './documents-screen';

/**
 * Answers `getMe` with the riders in order and then repeats the last one, so an extra fetch does
 * not run dry: given A and B, the calls return A, B, B and so on. `getMe` is handed back so that a
 * test can count calls or queue further answers.
 */
function containerAnswering(...riders: Record<string, unknown>[]) {
  const container = createTestContainer();
  const getMe = jest.fn();
  for (const rider of riders) getMe.mockResolvedValueOnce({ rider });
  getMe.mockResolvedValue({ rider: riders[riders.length - 1] });
  Object.assign(container.riderRepository, { getMe });
  return { container, getMe };
}

describe('DocumentsScreen', () => {
  it("takes the record's document type once, then keeps the rider's pick", async () => {
    const { container } = containerAnswering(
      { verification_status: 'verified', document_type: 'voters_card', vehicle_photo_url: '' },
      { verification_status: 'pending', document_type: 'nin', rejection_note: 'Plate hidden' },
    );
    renderWithContainer(<DocumentsScreen />, { container });

    // Finding this label proves that the record's 'voters_card' has replaced the starting 'nin'.
    fireEvent.press(await screen.findByLabelText("ID Document Type: Voter's Card"));
    expect(
      screen.getByText('Re-uploading will reset your verification status to pending.'),
    ).toBeTruthy();
    // The match is on the whole text, so "Uploaded" does not also find "Not uploaded". The vehicle
    // path is '', which counts as on file, and the missing ID path does not.
    expect(screen.getByText('Uploaded')).toBeTruthy();
    expect(screen.getByText('Not uploaded')).toBeTruthy();
    fireEvent.press(screen.getByRole('menuitem', { name: "Driver's License" }));

    // Makes the screen fetch again and receive the second record; `act` lets the resulting updates
    // settle before the checks.
    await act(async () => invalidate(container, riderMeProvider));
    expect(await screen.findByText('Under Review')).toBeTruthy();
    expect(screen.getByText('Plate hidden')).toBeTruthy();
    expect(
      screen.queryByText('Re-uploading will reset your verification status to pending.'),
    ).toBeNull();
    // The second record says 'nin', yet the rider's pick stays.
    expect(screen.getByLabelText("ID Document Type: Driver's License")).toBeTruthy();
  });

  it('sends only the chosen photo, keeps it after a failure, clears it after success', async () => {
    const { container, getMe } = containerAnswering({
      verification_status: 'verified',
      document_type: 'drivers_license',
      vehicle_photo_url: '/uploads/old.jpg',
      id_card_url: '/uploads/id.jpg',
    });
    const picker = (container.platform as FakePlatform).imagePicker;
    // Queues the path that the fake picker returns for the next pick.
    picker.picks.push('/photos/new-bike.jpg');
    const uploadDocuments = jest
      .fn()
      .mockRejectedValueOnce(
        new HttpError('Payload Too Large', {
          status: 413,
          data: { message: 'The photo is too large. The limit is 5 MB.' },
        }),
      )
      .mockResolvedValueOnce({});
    Object.assign(container.riderRepository, { uploadDocuments });
    renderWithContainer(<DocumentsScreen />, { container });

    const submit = await screen.findByRole('button', { name: 'Submit for Re-verification' });
    // Nothing is picked yet, so the press must end in the message without reaching the repository.
    fireEvent.press(submit);
    expect(screen.getByText('Select at least one document to update')).toBeTruthy();
    expect(uploadDocuments).not.toHaveBeenCalled();

    // The tile reads "Tap to change" once a photo is picked.
    const tile = () => within(screen.getByRole('button', { name: 'Vehicle Photo' }));
    // The stored-photo tile has the same title but no button role, so the role query finds only
    // the upload tile.
    fireEvent.press(screen.getByRole('button', { name: 'Vehicle Photo' }));
    await tile().findByText('Tap to change');
    expect(picker.pickCalls).toEqual([
      { source: 'gallery', maxWidth: 1200, maxHeight: 1200, quality: 85 },
    ]);

    fireEvent.press(submit);
    // The message in the response body is shown, not the general upload failure text.
    expect(await screen.findByText('The photo is too large. The limit is 5 MB.')).toBeTruthy();
    // The pick survives the failure, which lets the next press retry without choosing again.
    expect(tile().getByText('Tap to change')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Submit for Re-verification' }));
    expect(await screen.findByText('Documents submitted for review')).toBeTruthy();
    // The untouched ID photo goes as null, while the type taken from the record is sent along.
    expect(uploadDocuments).toHaveBeenLastCalledWith({
      documentType: 'drivers_license',
      idDocumentPath: null,
      vehiclePhotoPath: '/photos/new-bike.jpg',
    });
    expect(tile().queryByText('Tap to change')).toBeNull();
    // One fetch for the first load and one after the successful upload.
    await waitFor(() => expect(getMe).toHaveBeenCalledTimes(2));
  });

  it('after an upload whose refetch fails, shows the failure instead of the old status', async () => {
    const { container, getMe } = containerAnswering({ verification_status: 'verified' });
    (container.platform as FakePlatform).imagePicker.picks.push('/photos/id.jpg');
    Object.assign(container.riderRepository, { uploadDocuments: jest.fn(async () => ({})) });
    renderWithContainer(<DocumentsScreen />, { container });

    fireEvent.press(await screen.findByRole('button', { name: /^ID Document Photo/ }));
    await screen.findByText('Tap to change');
    // Queued after the first load has used up the only one-time answer, so this rejection meets
    // the refetch that follows the upload.
    getMe.mockRejectedValueOnce(new HttpError('Bad Gateway', { status: 502, data: '' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit for Re-verification' }));

    expect(await screen.findByText('Documents submitted for review')).toBeTruthy();
    expect(await screen.findByText('Could not load profile')).toBeTruthy();
    // The old record must not stay on screen, because its "Verified" no longer holds once
    // documents were sent.
    expect(screen.queryByText('Verified')).toBeNull();
    expect(
      screen.queryByText('Re-uploading will reset your verification status to pending.'),
    ).toBeNull();
  });

  it('shows the failure line when the record cannot be read', async () => {
    const container = createTestContainer();
    // The call itself succeeds, but `rider` is a text and not an object, so this covers an
    // unreadable answer and not a failed request.
    Object.assign(container.riderRepository, { getMe: async () => ({ rider: 'nobody' }) });
    renderWithContainer(<DocumentsScreen />, { container });
    expect(await screen.findByText('Could not load profile')).toBeTruthy();
  });
});
