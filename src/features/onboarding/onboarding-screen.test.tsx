/*
 * Renders the onboarding screen in a test container and drives it through labels and roles, as a
 * rider would. The session's rider record supplies the prefill, a fake image picker hands over
 * queued photo paths, and repository methods are replaced by mocks before rendering. The tests
 * then follow a submission through failure, repetition and success, and check that a failed
 * validation or a closed screen stops it. Results are read from the visible texts, the mocks'
 * calls and the session's verification status.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { HttpError } from '@/api/http-error';
import { riderMeProvider } from '@/features/rider/rider-queries';
import type { FakePlatform } from '@/platform/fake';
import { createTestContainer, renderWithContainer } from '@/test-support/render';
import { deferred } from '@/test-support/deferred';

import { OnboardingScreen } from './onboarding-screen';

/**
 * Passes every text check, so only photos are needed to submit. The e-mail '' and the colour null
 * both become empty inputs, which the profile update then leaves out as undefined.
 */
const COMPLETE_RECORD = {
  full_name: 'Ifeoma Nwankwo',
  email: '',
  phone_number: '08030000003',
  address: '3 Awolowo Road, Ikoyi, Lagos',
  vehicle_plate_number: 'KJA 456 AB',
  vehicle_color: null,
  vehicle_model: 'Bajaj Boxer',
  guarantor_name: 'Ngozi Nwankwo',
  guarantor_phone: '08098765432',
  guarantor_address: '9 Broad Street, Lagos',
  vehicle_type: 'car',
  document_type: 'voters_card',
};

function inputValue(label: string): unknown {
  return screen.getByLabelText(label).props.value;
}

// A photo tile reads "Tap to change" once a photo is picked.
const tileOf = (tile: string) => within(screen.getByRole('button', { name: tile }));

/**
 * Returns once the source is chosen, not once the photo is in the form. Callers that go on to
 * submit must wait for the preview or for "Tap to change", or validation would still find a photo
 * missing.
 */
async function pickFromGallery(tile: string) {
  fireEvent.press(screen.getByRole('button', { name: tile }));
  fireEvent.press(await screen.findByRole('menuitem', { name: 'Choose from Gallery' }));
}

/** A rider whose record is complete but not yet sent, with the photos the picker will hand over. */
function completeUnsubmitted(...picks: string[]) {
  const container = createTestContainer();
  container.session.setRider(COMPLETE_RECORD);
  container.session.setVerificationStatus('unsubmitted');
  // The queue has to be in the order in which the test presses the tiles: passport, vehicle, ID
  // document.
  (container.platform as FakePlatform).imagePicker.picks.push(...picks);
  return container;
}

describe('OnboardingScreen', () => {
  it('prefills from the session record up to a value of the wrong kind', () => {
    const container = createTestContainer();
    container.session.setRider({
      full_name: 'Musa Ibrahim',
      email: null,
      phone_number: 8030000005,
      address: 'not reached',
      vehicle_type: 'van',
    });
    renderWithContainer(<OnboardingScreen />, { container });

    expect(inputValue('Full Name')).toBe('Musa Ibrahim');
    expect(inputValue('Email Address (optional)')).toBe('');
    // The numeric phone ends the reading, so this input and the address show the screen's empty
    // default rather than a value from the record.
    expect(inputValue('Phone Number')).toBe('');
    expect(inputValue('Residential Address')).toBe('');
    // The record says 'van', but that key comes after the stop, so the default 'bike' stays
    // selected.
    expect(screen.getByRole('radio', { name: 'Bike' })).toBeChecked();
  });

  it('keeps everything after a failed upload, and a second press sends both again', async () => {
    const container = completeUnsubmitted('/photos/me.jpg', '/photos/bike.jpg', '/photos/card.jpg');
    const picker = (container.platform as FakePlatform).imagePicker;
    const updateProfile = jest.fn(async () => undefined);
    // The first upload fails and the second succeeds, while updateProfile succeeds both times. The
    // first press therefore fails halfway, with the details already sent.
    const uploadDocuments = jest
      .fn()
      .mockRejectedValueOnce(new HttpError('failed', { status: 500, data: '<html>' }))
      .mockResolvedValueOnce({});
    Object.assign(container.riderRepository, { updateProfile, uploadDocuments });
    // Puts an entry into the cache so that there is a query state whose invalidation can be
    // checked at the end.
    container.queryClient.setQueryData(riderMeProvider.key, { rider: {} });
    renderWithContainer(<OnboardingScreen />, { container });

    expect(screen.getByRole('radio', { name: 'Car' })).toBeChecked();
    expect(screen.getByLabelText("ID Document Type: Voter's Card")).toBeTruthy();
    await pickFromGallery('Passport photo');
    await screen.findByLabelText('Passport photo preview');
    await pickFromGallery('Vehicle Photo');
    await tileOf('Vehicle Photo').findByText('Tap to change');
    await pickFromGallery('ID Document Photo');
    await tileOf('ID Document Photo').findByText('Tap to change');
    // The size and quality limits of the form must reach the picker with each request; the first
    // one stands for them here.
    expect(picker.pickCalls[0]).toEqual({
      source: 'gallery',
      maxWidth: 1200,
      maxHeight: 1200,
      quality: 85,
    });
    // Three photos were picked but one crop is expected: only the passport photo goes through
    // cropping, with its own quality of 90.
    expect(picker.cropCalls).toEqual([
      { path: '/photos/me.jpg', options: { title: 'Adjust Passport Photo', quality: 90 } },
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Submit for Verification' }));
    expect(await screen.findByText('Submission failed')).toBeTruthy();
    // A failed upload must not move the rider on, and the checks below show that text and photos
    // survive for another try.
    expect(container.session.verificationStatus).toBe('unsubmitted');
    expect(inputValue('Full Name')).toBe('Ifeoma Nwankwo');
    expect(screen.getByLabelText('Passport photo preview')).toBeTruthy();
    expect(tileOf('Vehicle Photo').getByText('Tap to change')).toBeTruthy();
    expect(tileOf('ID Document Photo').getByText('Tap to change')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Submit for Verification' }));
    await waitFor(() => expect(container.session.verificationStatus).toBe('pending'));
    // Two calls, because a retry starts again with the profile instead of resuming at the upload
    // that failed.
    expect(updateProfile).toHaveBeenCalledTimes(2);
    expect(updateProfile).toHaveBeenLastCalledWith({
      address: '3 Awolowo Road, Ikoyi, Lagos',
      fullName: 'Ifeoma Nwankwo',
      email: undefined,
      vehicleType: 'car',
      vehiclePlateNumber: 'KJA 456 AB',
      vehicleColor: undefined,
      vehicleModel: 'Bajaj Boxer',
      phoneNumber: '08030000003',
      guarantorName: 'Ngozi Nwankwo',
      guarantorPhone: '08098765432',
      guarantorAddress: '9 Broad Street, Lagos',
    });
    // The passport path is the cropped file, '/photos/me.jpg' plus '-cropped.jpg', while the other
    // two are the paths as picked.
    expect(uploadDocuments).toHaveBeenLastCalledWith({
      documentType: 'voters_card',
      idDocumentPath: '/photos/card.jpg',
      vehiclePhotoPath: '/photos/bike.jpg',
      passportPhotoPath: '/photos/me.jpg-cropped.jpg',
    });
    expect(screen.queryByText('Submission failed')).toBeNull();
    // The rider data cached before the form is old now.
    expect(container.queryClient.getQueryState(riderMeProvider.key)?.isInvalidated).toBe(true);
  });

  it('"Log out" in the title bar signs the rider out', async () => {
    const container = createTestContainer();
    container.session.setAuthenticated(true);
    container.session.setNeedsOnboarding();
    const logout = jest.fn(async () => undefined);
    container.authRepository.logout = logout;
    renderWithContainer(<OnboardingScreen />, { container });
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(container.session.isAuthenticated).toBe(false));
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('shows the first failed check and sends nothing', () => {
    const container = createTestContainer();
    // Ten digits instead of eleven. No photo is picked either, yet the phone message must appear
    // because the text checks run first.
    container.session.setRider({ ...COMPLETE_RECORD, guarantor_phone: '0809876543' });
    const updateProfile = jest.fn();
    Object.assign(container.riderRepository, { updateProfile });
    renderWithContainer(<OnboardingScreen />, { container });

    fireEvent.press(screen.getByRole('button', { name: 'Submit for Verification' }));
    // No waiting is needed: validation runs synchronously within the press and returns before a
    // submission is started.
    expect(screen.getByText('Guarantor phone must be 11 digits starting with 0')).toBeTruthy();
    expect(updateProfile).not.toHaveBeenCalled();
  });

  it('does nothing more once the screen has gone', async () => {
    const container = completeUnsubmitted('/p/me.jpg', '/p/bike.jpg', '/p/id.jpg');
    // Keeps the profile update open, so that the screen can be unmounted between the two calls of
    // the submission.
    const saved = deferred<undefined>();
    const uploadDocuments = jest.fn(async () => ({}));
    Object.assign(container.riderRepository, {
      updateProfile: () => saved.promise,
      uploadDocuments,
    });
    const view = renderWithContainer(<OnboardingScreen />, { container });
    await pickFromGallery('Passport photo');
    await pickFromGallery('Vehicle Photo');
    await pickFromGallery('ID Document Photo');
    await tileOf('ID Document Photo').findByText('Tap to change');

    fireEvent.press(screen.getByRole('button', { name: 'Submit for Verification' }));
    view.unmount();
    // Completes the profile update only after the unmount; act lets the code waiting on it run
    // before the expectations.
    await act(async () => saved.resolve(undefined));

    // With the form gone, sendOnboarding stops ahead of the upload and returns false, so the
    // status is not set to pending.
    expect(uploadDocuments).not.toHaveBeenCalled();
    expect(container.session.verificationStatus).toBe('unsubmitted');
  });
});
