/*
 * Drives the contact form as a rider would, with both repositories' save methods replaced by
 * spies. `open` renders the form and hands back the spies and `onClose`; `type` and `save` then
 * act on whatever is on screen, so `open` has to come first. The tests follow an edit from digit
 * filtering through validation to the two separate saves, and check that the form closes after
 * success and stays open with its inputs after a failure.
 */
import { act, screen } from '@testing-library/react-native';

import { HttpError } from '@/api/http-error';
import { renderWithContainer } from '@/test-support/render';
import { setUpUser } from '@/test-support/user';

import { EditProfileForm, type ContactDetails } from './edit-profile-screen';

const given: ContactDetails = { phone: '08030000004', alternatePhone: '', address: '' };

/**
 * Both saves succeed unless a test changes them afterwards. The spies sit on the repositories of
 * the rendered container, so they can only be set once rendering has created it.
 */
async function open(initial: ContactDetails = given) {
  const onClose = jest.fn();
  const rendered = renderWithContainer(<EditProfileForm initial={initial} onClose={onClose} />);
  const { authRepository, riderRepository } = rendered.container;
  const phoneSaves = jest.spyOn(authRepository, 'updateProfile').mockResolvedValue(undefined);
  const addressSaves = jest.spyOn(riderRepository, 'updateProfile').mockResolvedValue(undefined);
  // Lets updates still pending from the first render settle before a test starts typing.
  await act(async () => {});
  return { ...rendered, onClose, phoneSaves, addressSaves };
}

const user = setUpUser();

/** Replaces the field's text the way the rider does: select all, then type. */
const type = async (label: string, text: string) => {
  const input = screen.getByLabelText(label);
  await user.clear(input);
  // For an empty text, clearing the field is already the whole edit.
  if (text !== '') await user.type(input, text);
};
const save = async () => {
  await user.press(screen.getByText('Save Changes'));
  // The save ends in promise callbacks; this lets them run, so the message or the `onClose` call
  // is there when the test looks.
  await act(async () => {});
};

describe('EditProfileForm', () => {
  it('phone inputs keep only digits', async () => {
    await open();
    await type('Phone Number', '+234 803-000a');
    await type('Alternate Phone (optional)', '0 9 0x');
    // Only non-digits are removed: the prefix +234 stays as 234 and is not rewritten to a leading
    // 0.
    expect(screen.getByLabelText('Phone Number').props.value).toBe('234803000');
    expect(screen.getByLabelText('Alternate Phone (optional)').props.value).toBe('090');
  });

  // The rows are an empty number, one of 10 digits, one of 11 that starts with 1, and a valid
  // number with a 12-digit alternate. An empty alternate is allowed. No save may start in any of
  // them, not even the address one.
  it.each([
    ['', '', 'Phone number is required'],
    ['0803000000', '', 'Phone must be 11 digits starting with 0'],
    ['18030000004', '', 'Phone must be 11 digits starting with 0'],
    ['08030000004', '090300000041', 'Alternate phone must be 11 digits starting with 0'],
  ])('phone %p with alternate %p is refused: %s', async (phone, alt, message) => {
    const { phoneSaves, addressSaves } = await open();
    await type('Phone Number', phone);
    await type('Alternate Phone (optional)', alt);
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    expect(phoneSaves).not.toHaveBeenCalled();
    expect(addressSaves).not.toHaveBeenCalled();
  });

  // A null `typed` leaves the address alone, and a null `sent` means no address save. Spaces trim
  // to '', which equals the absent address and counts as unchanged; clearing an existing address
  // is a change and sends ''.
  it.each([
    ['untouched', given, null, null],
    ['spaces only around an absent address', given, '   ', null],
    ['a new address, trimmed', given, '  5 Broad Street ', '5 Broad Street'],
    ['an emptied address', { ...given, address: '12 Allen Avenue' }, '', ''],
  ])('%s', async (_, initial, typed, sent) => {
    const { phoneSaves, addressSaves, onClose } = await open(initial);
    if (typed !== null) await type('Residential Address', typed);
    await save();
    // The account save goes out in every row, even with nothing edited; only the address save
    // depends on a change.
    expect(phoneSaves).toHaveBeenCalledWith('', '08030000004');
    if (sent === null) expect(addressSaves).not.toHaveBeenCalled();
    else expect(addressSaves).toHaveBeenCalledWith({ address: sent });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Profile updated')).toBeTruthy();
  });

  // The backend's own message is shown when the answer has one. An HTML body or no response at all
  // gives the form's "Update failed", and an error that is not an HTTP one gets the general text.
  it.each([
    [new HttpError('x', { status: 409, data: { message: 'Number taken' } }), 'Number taken'],
    [new HttpError('x', { status: 500, data: '<html>' }), 'Update failed'],
    [new HttpError('x', null), 'Update failed'],
    [new TypeError('bad answer'), 'Something went wrong'],
  ])('a failed save shows %p as %p and keeps the inputs', async (failure, message) => {
    const { phoneSaves, onClose } = await open();
    // Must follow `open`, which has just set this spy to succeed.
    phoneSaves.mockRejectedValue(failure);
    await type('Alternate Phone (optional)', '09030000004');
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByLabelText('Alternate Phone (optional)').props.value).toBe('09030000004');
    expect(screen.getByText('Save Changes')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });
});
