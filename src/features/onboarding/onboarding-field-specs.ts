// The onboarding form's text inputs, section by section: label, hint and keyboard of each.
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';

import type { FieldName } from './onboarding-form';

export interface FieldSpec {
  name: FieldName;
  label: string;
  hint: string;
  keyboard?: KeyboardTypeOptions;
  capitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
}

export const PERSONAL: FieldSpec[] = [
  {
    name: 'fullName',
    label: 'Full Name',
    hint: 'e.g. Adebayo Johnson',
    capitalize: 'words',
    autoComplete: 'name',
  },
  {
    name: 'email',
    label: 'Email Address (optional)',
    hint: 'e.g. adebayo@example.com',
    keyboard: 'email-address',
    capitalize: 'none',
    autoComplete: 'email',
  },
  {
    name: 'phoneNumber',
    label: 'Phone Number',
    hint: 'e.g. 08012345678',
    keyboard: 'phone-pad',
    autoComplete: 'tel',
  },
  {
    name: 'address',
    label: 'Residential Address',
    hint: 'e.g. 12 Allen Avenue, Ikeja, Lagos',
    autoComplete: 'street-address',
  },
];

export const VEHICLE: FieldSpec[] = [
  { name: 'plateNumber', label: 'Plate Number', hint: 'e.g. ABC 123 XY', capitalize: 'characters' },
  { name: 'vehicleColor', label: 'Vehicle Color (optional)', hint: 'e.g. Black' },
  { name: 'vehicleModel', label: 'Vehicle Model (optional)', hint: 'e.g. Honda ACE 125' },
];

export const GUARANTOR: FieldSpec[] = [
  { name: 'guarantorName', label: 'Guarantor Full Name', hint: 'e.g. Chioma Okafor' },
  {
    name: 'guarantorPhone',
    label: 'Guarantor Phone Number',
    hint: 'e.g. 08012345678',
    keyboard: 'phone-pad',
  },
  {
    name: 'guarantorAddress',
    label: 'Guarantor Address',
    hint: 'e.g. 5 Marina Road, Lagos',
    autoComplete: 'street-address',
  },
];
