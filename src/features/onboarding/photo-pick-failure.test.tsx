// A photo pick that fails for a reason the rider can act on says so, on every screen that picks
// photos: a refused camera on the phone, a file that is no image in the browser.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Container } from '@/core/container';
import { RiderProfileScreen } from '@/features/profile/rider-profile-screen';
import type { FakePlatform } from '@/platform/fake';
import { CameraPermissionError, NotAnImageError } from '@/platform/image-picker/types';
import { createTestContainer, renderWithContainer } from '@/test-support/render';

import { DocumentsScreen } from './documents-screen';
import { OnboardingScreen } from './onboarding-screen';

/**
 * The profile case finds its button by the label "TB, change profile photo", which carries the
 * initials of this name, so a new name here needs a new label there.
 */
const rider = { full_name: 'Tunde Bakare', verification_status: 'verified' };

/**
 * The members are functions because the table below is built when the module loads; nothing is
 * rendered or queried until a test calls them.
 */
interface Case {
  screen: () => ReactElement;
  /** Opens the pick: the photo control, then the sheet's entry when there is a sheet. */
  open: () => Promise<void>;
  /** Where a picked photo would show. */
  picked: () => unknown;
}

/**
 * Both lookups wait for their element. The menu entry exists only once the press on the control
 * has opened the sheet, so the two presses cannot be swapped or joined.
 */
async function choose(control: string, entry: string) {
  fireEvent.press(await screen.findByRole('button', { name: control }));
  fireEvent.press(await screen.findByRole('menuitem', { name: entry }));
}

/**
 * Keys are the names in the first column of the tables below; a row naming a key absent here fails
 * when its case is destructured.
 */
const cases: Record<string, Case> = {
  'onboarding vehicle photo': {
    screen: () => <OnboardingScreen />,
    open: () => choose('Vehicle Photo', 'Take Photo'),
    picked: () => screen.queryByText('Tap to change'),
  },
  'onboarding passport photo': {
    screen: () => <OnboardingScreen />,
    open: () => choose('Passport photo', 'Take Photo'),
    picked: () => screen.queryByLabelText('Passport photo preview'),
  },
  'profile photo': {
    screen: () => <RiderProfileScreen />,
    open: () => choose('TB, change profile photo', 'Take Photo'),
    // This screen is judged by its upload indicator: a photo that got through the pick would start
    // uploading.
    picked: () => screen.queryByLabelText('Uploading'),
  },
  'documents vehicle photo': {
    screen: () => <DocumentsScreen />,
    // No sheet opens here, so a single press on the control starts the pick.
    open: async () => fireEvent.press(await screen.findByRole('button', { name: 'Vehicle Photo' })),
    picked: () => screen.queryByText('Tap to change'),
  },
};

it.each([
  [
    'onboarding vehicle photo',
    new CameraPermissionError(),
    'Camera permission is needed to take a photo',
  ],
  [
    'onboarding passport photo',
    new CameraPermissionError(),
    'Camera permission is needed to take a photo',
  ],
  ['profile photo', new CameraPermissionError(), 'Camera permission is needed to take a photo'],
  [
    'onboarding vehicle photo',
    new NotAnImageError('notes.txt'),
    'That file is not an image. Please choose a photo.',
  ],
  [
    'documents vehicle photo',
    new NotAnImageError('notes.txt'),
    'That file is not an image. Please choose a photo.',
  ],
  [
    'profile photo',
    new NotAnImageError('notes.txt'),
    'That file is not an image. Please choose a photo.',
  ],
])('%s: a pick failing with %p says %p and keeps no photo', async (name, failure, text) => {
  // The rider has to be in the session and in the `getMe` answer before rendering, since the
  // screens load from both.
  const container: Container = createTestContainer();
  container.session.setRider(rider);
  container.riderRepository.getMe = async () => ({ rider });
  const upload = jest.spyOn(container.authRepository, 'uploadProfilePhoto');
  // Queues the error as the outcome of the next pick, which `usePhotoPick` catches and turns into
  // the snack bar's text.
  (container.platform as FakePlatform).imagePicker.picks.push(failure);
  const { screen: ui, open, picked } = cases[name];
  renderWithContainer(ui(), { container });

  await open();

  // Waiting for the message first gives the two absence checks their meaning: by then the failure
  // has been handled, whereas straight after the press they would pass anyway.
  expect(await screen.findByText(text)).toBeTruthy();
  expect(picked()).toBeNull();
  expect(upload).not.toHaveBeenCalled();
});

// A plain `Error` has no text of its own, so the message depends on the `fallback` the screen
// gives `usePhotoPick`; null stands for a screen that shows none.
it.each([
  ['profile photo', 'Could not upload photo'],
  ['onboarding passport photo', null],
])('%s: a crop that fails keeps no photo and says %p', async (name, text) => {
  const container: Container = createTestContainer();
  container.session.setRider(rider);
  container.riderRepository.getMe = async () => ({ rider });
  const upload = jest.spyOn(container.authRepository, 'uploadProfilePhoto');
  const picker = (container.platform as FakePlatform).imagePicker;
  // The pick succeeds with a path, so the flow reaches `cropCircle`, and only there meets the
  // queued error.
  picker.picks.push('photo.jpg');
  picker.crops.push(new Error('The cropper closed'));
  const { screen: ui, open, picked } = cases[name];
  renderWithContainer(ui(), { container });

  await open();

  // With a null text there is no message to wait for, so the recorded crop call is the sign that
  // the flow got as far as the failing step.
  await waitFor(() => expect(picker.cropCalls).toHaveLength(1));
  // The onboarding form has nothing to tell: the rider simply picks again.
  if (text !== null) expect(await screen.findByText(text)).toBeTruthy();
  else expect(screen.queryByText('Could not upload photo')).toBeNull();
  expect(picked()).toBeNull();
  expect(upload).not.toHaveBeenCalled();
});
