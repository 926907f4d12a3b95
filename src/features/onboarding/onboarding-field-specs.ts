// The onboarding form's text inputs, section by section: label, hint and keyboard of each.
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';

import type { FieldName } from './onboarding-form';

/**
 * One text input of the onboarding screen. An entry without keyboard gets 'default' there and one
 * without capitalize gets 'sentences'; a missing autoComplete is handed on as undefined.
 */
export interface FieldSpec {
  /**
   * Serves as React key and as index into the form's fields, so a name must not occur twice in one
   * list.
   */
  name: FieldName;
  label: MessageDescriptor;
  hint: MessageDescriptor;
  keyboard?: KeyboardTypeOptions;
  capitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
}

/**
 * Array order is screen order. The e-mail may stay empty, but validateOnboarding rejects an empty
 * name, phone or address.
 */
export const PERSONAL: FieldSpec[] = [
  {
    name: 'fullName',
    label: msg`Full Name`,
    hint: msg`e.g. Adebayo Johnson`,
    capitalize: 'words',
    autoComplete: 'name',
  },
  {
    name: 'email',
    label: msg`Email Address (optional)`,
    hint: msg`e.g. adebayo@example.com`,
    keyboard: 'email-address',
    capitalize: 'none',
    autoComplete: 'email',
  },
  {
    name: 'phoneNumber',
    label: msg`Phone Number`,
    hint: msg`e.g. 08012345678`,
    keyboard: 'phone-pad',
    autoComplete: 'tel',
  },
  {
    name: 'address',
    label: msg`Residential Address`,
    hint: msg`e.g. 12 Allen Avenue, Ikeja, Lagos`,
    autoComplete: 'street-address',
  },
];

/**
 * Only the plate is required here. Its 'characters' setting steers the keyboard; the typed value
 * is trimmed but not upper-cased.
 */
export const VEHICLE: FieldSpec[] = [
  {
    name: 'plateNumber',
    label: msg`Plate Number`,
    hint: msg`e.g. ABC 123 XY`,
    capitalize: 'characters',
  },
  { name: 'vehicleColor', label: msg`Vehicle Color (optional)`, hint: msg`e.g. Black` },
  { name: 'vehicleModel', label: msg`Vehicle Model (optional)`, hint: msg`e.g. Honda ACE 125` },
];

/**
 * validateOnboarding rejects the form when one of these three is empty after trimming.
 */
export const GUARANTOR: FieldSpec[] = [
  { name: 'guarantorName', label: msg`Guarantor Full Name`, hint: msg`e.g. Chioma Okafor` },
  {
    name: 'guarantorPhone',
    label: msg`Guarantor Phone Number`,
    hint: msg`e.g. 08012345678`,
    keyboard: 'phone-pad',
  },
  {
    name: 'guarantorAddress',
    label: msg`Guarantor Address`,
    hint: msg`e.g. 5 Marina Road, Lagos`,
    autoComplete: 'street-address',
  },
];
