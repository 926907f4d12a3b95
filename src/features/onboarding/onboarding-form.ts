// The onboarding form's pure side: its inputs, the prefill from the session's rider record, the
// ten checks run before anything is sent, and the submission itself.
import type { I18n, MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';

import { i18n } from '@/core/i18n';
import type { RiderProfileInput, RiderRepository } from '@/features/rider/rider-repository';
import { isLocalPhone } from '@/features/auth/phone-number';
import { capitalize } from '@/lib/formatters';

/** Photos are taken at most this large, at this JPEG quality, to keep the upload small. */
export const PHOTO_LIMITS = { maxWidth: 1200, maxHeight: 1200, quality: 85 } as const;

export const VEHICLE_TYPES = ['bike', 'bicycle', 'car', 'van'] as const;

const VEHICLE_TYPE_LABELS = new Map<string, MessageDescriptor>([
  ['bike', msg({ message: 'Bike', comment: 'Vehicle type: a motorbike' })],
  ['bicycle', msg({ message: 'Bicycle', comment: 'Vehicle type' })],
  ['car', msg({ message: 'Car', comment: 'Vehicle type' })],
  ['van', msg({ message: 'Van', comment: 'Vehicle type' })],
]);

/** The label of a vehicle type; a stored value we do not know is shown capitalized. */
export function vehicleTypeLabel(value: string, messages: I18n = i18n): string {
  const label = VEHICLE_TYPE_LABELS.get(value);
  return label ? messages._(label) : capitalize(value);
}

export const DOCUMENT_TYPES: readonly { value: string; label: MessageDescriptor }[] = [
  { value: 'nin', label: msg`National ID (NIN)` },
  { value: 'drivers_license', label: msg`Driver's License` },
  { value: 'voters_card', label: msg`Voter's Card` },
];

/** The label of a document type; a stored value we do not know is shown as it is. */
export function documentTypeLabel(value: string): string {
  const label = DOCUMENT_TYPES.find((type) => type.value === value)?.label;
  return label ? i18n._(label) : value;
}

export interface OnboardingFields {
  fullName: string;
  email: string;
  phoneNumber: string;
  address: string;
  plateNumber: string;
  vehicleColor: string;
  vehicleModel: string;
  guarantorName: string;
  guarantorPhone: string;
  guarantorAddress: string;
}

export type FieldName = keyof OnboardingFields;

/** Each input with the rider-record key that prefills it, in the order of the form. */
export const FIELD_KEYS: readonly [FieldName, string][] = [
  ['fullName', 'full_name'],
  ['email', 'email'],
  ['phoneNumber', 'phone_number'],
  ['address', 'address'],
  ['plateNumber', 'vehicle_plate_number'],
  ['vehicleColor', 'vehicle_color'],
  ['vehicleModel', 'vehicle_model'],
  ['guarantorName', 'guarantor_name'],
  ['guarantorPhone', 'guarantor_phone'],
  ['guarantorAddress', 'guarantor_address'],
];

export const EMPTY_FIELDS: OnboardingFields = {
  fullName: '',
  email: '',
  phoneNumber: '',
  address: '',
  plateNumber: '',
  vehicleColor: '',
  vehicleModel: '',
  guarantorName: '',
  guarantorPhone: '',
  guarantorAddress: '',
};

export interface Prefill {
  fields: Partial<OnboardingFields>;
  vehicleType?: string;
  documentType?: string;
}

/**
 * What the form starts with, read from the session's rider record in the order of the form.
 * Missing or null values give empty inputs; a value that is not text ends the reading there,
 * keeping what was read so far.
 */
export function prefillFromProfile(record: Record<string, unknown> | null | undefined): Prefill {
  const prefill: Prefill = { fields: {} };
  if (!record) return prefill;
  for (const [field, key] of FIELD_KEYS) {
    const value = record[key];
    if (value === undefined || value === null) {
      prefill.fields[field] = '';
    } else if (typeof value === 'string') {
      prefill.fields[field] = value;
    } else {
      return prefill;
    }
  }
  for (const [target, key] of [
    ['vehicleType', 'vehicle_type'],
    ['documentType', 'document_type'],
  ] as const) {
    const value = record[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') return prefill;
    prefill[target] = value;
  }
  return prefill;
}

export interface OnboardingPhotos {
  passport: string | null;
  vehicle: string | null;
  idDocument: string | null;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function trimmed(fields: OnboardingFields): OnboardingFields {
  const out = { ...fields };
  for (const [field] of FIELD_KEYS) out[field] = fields[field].trim();
  return out;
}

/** The first failed check's message, or null when the form may be sent. */
export function validateOnboarding(
  fields: OnboardingFields,
  photos: OnboardingPhotos,
): string | null {
  const f = trimmed(fields);
  if (f.fullName === '') return t`Please enter your full name`;
  if (f.phoneNumber === '' || f.plateNumber === '') {
    return t`Phone number and plate number are required`;
  }
  if (!isLocalPhone(f.phoneNumber)) return t`Phone number must be 11 digits starting with 0`;
  if (f.email !== '' && !EMAIL.test(f.email)) return t`Please enter a valid email address`;
  if (f.address === '') return t`Please enter your residential address`;
  if (f.guarantorName === '' || f.guarantorPhone === '' || f.guarantorAddress === '') {
    return t`All guarantor fields are required`;
  }
  if (!isLocalPhone(f.guarantorPhone)) {
    return t`Guarantor phone must be 11 digits starting with 0`;
  }
  if (!photos.passport) return t`Please upload your passport photograph`;
  if (!photos.vehicle) return t`Please upload a photo of your vehicle`;
  if (!photos.idDocument) return t`Please upload your ID document`;
  return null;
}

/** The profile update of a submission: trimmed values, empty optional ones left out. */
export function profileUpdateFrom(
  fields: OnboardingFields,
  vehicleType: string,
): RiderProfileInput {
  const f = trimmed(fields);
  const optional = (value: string) => (value === '' ? undefined : value);
  return {
    address: f.address,
    fullName: f.fullName,
    email: optional(f.email),
    vehicleType,
    vehiclePlateNumber: f.plateNumber,
    vehicleColor: optional(f.vehicleColor),
    vehicleModel: optional(f.vehicleModel),
    phoneNumber: f.phoneNumber,
    guarantorName: f.guarantorName,
    guarantorPhone: f.guarantorPhone,
    guarantorAddress: f.guarantorAddress,
  };
}

export interface Submission {
  fields: OnboardingFields;
  vehicleType: string;
  documentType: string;
  photos: OnboardingPhotos;
}

/**
 * Sends the details, then the three photos. `stillWanted` is asked between the two calls: a
 * form that has closed meanwhile sends nothing more.
 * Returns false when it stopped early for that reason.
 */
export async function sendOnboarding(
  repository: Pick<RiderRepository, 'updateProfile' | 'uploadDocuments'>,
  submission: Submission,
  stillWanted: () => boolean = () => true,
): Promise<boolean> {
  await repository.updateProfile(profileUpdateFrom(submission.fields, submission.vehicleType));
  if (!stillWanted()) return false;
  await repository.uploadDocuments({
    documentType: submission.documentType,
    idDocumentPath: submission.photos.idDocument,
    vehiclePhotoPath: submission.photos.vehicle,
    passportPhotoPath: submission.photos.passport,
  });
  return stillWanted();
}
