/*
 * Runs the profile photo change on the rendered screen, from the tap on the photo through the
 * gallery and the crop to the upload, with the image picker and the repositories faked. A pick is
 * queued before the sheet is used, and each test decides how the upload ends, so the screen can be
 * examined during the upload, after a success and after a failure.
 */
import { act, screen } from '@testing-library/react-native';

import { HttpError } from '@/api/http-error';
import { aRider, aRiderMe, stubRepository } from '@/test-support/records';
import { createTestContainer, renderWithContainer } from '@/test-support/render';
import { setUpUser } from '@/test-support/user';

import { RiderProfileScreen } from './rider-profile-screen';

const user = setUpUser();

/**
 * The name is not set here: the tests rely on the default "Tunde Bakare", which also gives the
 * "TB" in the photo button's label.
 */
const rider = aRider({
  email: 'tunde@example.com',
  phone_number: '08030000004',
  verification_status: 'verified',
  average_rating: 4.5,
  total_ratings: 12,
});

async function openWithRider() {
  const container = createTestContainer();
  stubRepository(container.riderRepository, { getMe: async () => aRiderMe({ rider }) });
  const rendered = renderWithContainer(<RiderProfileScreen />, { container });
  // The record loads asynchronously, and the photo button does not exist until it has arrived.
  await screen.findByText('Tunde Bakare');
  return rendered;
}

async function pickFromGallery() {
  await user.press(screen.getByLabelText('TB, change profile photo'));
  await user.press(screen.getByLabelText('Choose from Gallery'));
  // The screen does not wait for the pick it starts from the tap; this empty `act` lets the
  // pending promises for pick, crop and upload move on before the assertions.
  await act(async () => {});
}

describe('RiderProfileScreen photo change', () => {
  it('crops the picked photo, shows the spinner while uploading and ignores taps', async () => {
    const { container, platform } = await openWithRider();
    expect(screen.getByText('4.5 (12)')).toBeTruthy();
    platform.imagePicker.picks.push('/photos/me.jpg');
    // Receives the upload's `resolve` once the upload is called, so the test can end it when it
    // chooses; the empty function is just a start value.
    let finish: (value: Record<string, unknown>) => void = () => undefined;
    const { uploadProfilePhoto: upload } = stubRepository(container.authRepository, {
      uploadProfilePhoto: () => new Promise((resolve) => (finish = resolve)),
    });
    await pickFromGallery();
    expect(platform.imagePicker.pickCalls).toEqual([{ source: 'gallery' }]);
    expect(platform.imagePicker.cropCalls[0].options.title).toBe('Adjust Profile Photo');
    // The cropped file is uploaded, not the picked one.
    expect(upload).toHaveBeenCalledWith('/photos/me.jpg-cropped.jpg');
    expect(screen.getByLabelText('Uploading')).toBeTruthy();
    // The button is still found by its label during the upload, but pressing it must not open the
    // sheet.
    await user.press(screen.getByLabelText('TB, change profile photo'));
    expect(screen.queryByLabelText('Choose from Gallery')).toBeNull();
    await act(async () => finish({}));
    expect(screen.getByText('Profile photo updated')).toBeTruthy();
    expect(screen.queryByLabelText('Uploading')).toBeNull();
  });

  // In order: an HTTP error with a server message shows that message, one without a response shows
  // the first fallback, and an error of another kind shows the second.
  it.each([
    [new HttpError('x', { status: 413, data: { message: 'Photo too large' } }), 'Photo too large'],
    [new HttpError('x', null), 'Upload failed'],
    [new Error('Image compression failed'), 'Could not upload photo'],
  ])('an upload failing with %p shows %p', async (failure, text) => {
    const { container, platform } = await openWithRider();
    platform.imagePicker.picks.push('/photos/me.jpg');
    stubRepository(container.authRepository, {
      uploadProfilePhoto: async () => {
        throw failure;
      },
    });
    await pickFromGallery();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a cancelled pick uploads nothing', async () => {
    const { container } = await openWithRider();
    const { uploadProfilePhoto: upload } = stubRepository(container.authRepository, {
      uploadProfilePhoto: async () => ({}),
    });
    // No pick was queued, so the fake picker behaves as if the rider had cancelled.
    await pickFromGallery();
    expect(upload).not.toHaveBeenCalled();
  });
});
