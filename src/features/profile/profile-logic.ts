// What the profile tab derives from the rider record: initials, the photo address, the rating
// row and the status and document labels.
import type { MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';

import { readCount, readDecimal, readText } from '@/api/records';
import { i18n } from '@/core/i18n';
import { documentTypeLabel, vehicleTypeLabel } from '@/features/onboarding/onboarding-form';

/** One initial for a one-word name, first and last initials otherwise; "?" for no name. */
export function initials(fullName: string): string {
  const trimmed = fullName.trim();
  if (trimmed === '') return '?';
  const parts = trimmed.split(' ');
  const first = (text: string) => Array.from(text)[0] ?? '';
  if (parts.length < 2) return first(trimmed).toUpperCase();
  return (first(parts[0]) + first(parts[parts.length - 1])).toUpperCase();
}

/** Absolute addresses stay; a backend path is appended to the base URL as it is. */
export function photoUrl(path: string, baseUrl: string): string {
  if (path === '') return '';
  if (/^https?:\/\//.test(path)) return path;
  return baseUrl + path;
}

export interface RatingRow {
  /** Number of filled stars out of five. */
  filled: number;
  /** e.g. "4.5 (12)", "4.0 (3)". */
  text: string;
}

/** The rating row, or null when the rider has no positive average yet. */
export function ratingRow(rider: unknown): RatingRow | null {
  const average = readDecimal(rider, 'average_rating');
  if (!(average > 0)) return null;
  const total = readCount(rider, 'total_ratings');
  const shown = Number.isInteger(average) ? average.toFixed(1) : String(average);
  return {
    filled: Math.min(5, Math.floor(average + 0.5)),
    text: `${shown} (${total})`,
  };
}

const STATUS_LABELS = new Map<string, MessageDescriptor>([
  ['unsubmitted', msg`⚪ Not submitted`],
  ['pending', msg`🟡 Under review`],
  ['verified', msg`✅ Verified`],
  ['rejected', msg`❌ Rejected`],
]);

export function statusLabel(status: string): string {
  const label = STATUS_LABELS.get(status);
  return label ? i18n._(label) : status;
}

/** The document type's label, as the onboarding form names it. */
export const docTypeLabel = documentTypeLabel;

export interface Section {
  title: string;
  rows: { label: string; value: string }[];
}

/**
 * The labelled sections under the header, each row only where the rider has a value, in the
 * language active at the call.
 */
export function profileSections(rider: unknown): Section[] {
  const text = (key: string) => readText(rider, key);
  const optional = (label: string, value: string) => (value === '' ? [] : [{ label, value }]);
  const sections: Section[] = [
    {
      title: t`Contact`,
      rows: [
        { label: t`Phone`, value: text('phone_number') },
        ...optional(t`Alt. Phone`, text('alternate_phone')),
        { label: t`Address`, value: text('address') || '—' },
      ],
    },
    {
      title: t`Verification`,
      rows: [
        {
          label: t({ message: 'Status', comment: 'Profile row: the verification state' }),
          value: statusLabel(readText(rider, 'verification_status', 'unsubmitted')),
        },
        ...optional(t`Document`, docTypeLabel(text('document_type'))),
      ],
    },
    {
      title: t`Vehicle`,
      rows: [
        {
          label: t({ message: 'Type', comment: 'Profile row: the vehicle type' }),
          value: vehicleTypeLabel(text('vehicle_type')),
        },
        ...optional(t`Plate`, text('vehicle_plate_number')),
        ...optional(t`Color`, text('vehicle_color')),
        ...optional(t`Model`, text('vehicle_model')),
      ],
    },
  ];
  if (text('guarantor_name') !== '') {
    sections.push({
      title: t`Guarantor`,
      rows: [
        { label: t`Name`, value: text('guarantor_name') },
        ...optional(t`Phone`, text('guarantor_phone')),
        ...optional(t`Address`, text('guarantor_address')),
      ],
    });
  }
  return sections;
}
