// Hands the current contact details from the profile tab to the edit screen in memory, so
// phone numbers and the address never travel in the route's URL.
import type { ContactDetails } from './edit-profile-screen';

let pending: ContactDetails | null = null;

export function setEditProfileValues(values: ContactDetails): void {
  pending = values;
}

export function takeEditProfileValues(): ContactDetails | null {
  const values = pending;
  pending = null;
  return values;
}
