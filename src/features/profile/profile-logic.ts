// What the profile tab derives from the rider record: initials, the photo address, the rating
// row and the status and document labels.
import { readCount, readDecimal, readText } from '@/api/records';
import { capitalize } from '@/lib/formatters';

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

const STATUS_LABELS: Record<string, string> = {
  unsubmitted: '⚪ Not submitted',
  pending: '🟡 Under review',
  verified: '✅ Verified',
  rejected: '❌ Rejected',
};

export function statusLabel(status: string): string {
  return STATUS_LABELS[status] ?? status;
}

const DOCUMENT_LABELS: Record<string, string> = {
  nin: 'National ID (NIN)',
  drivers_license: "Driver's License",
  voters_card: "Voter's Card",
};

export function docTypeLabel(documentType: string): string {
  return DOCUMENT_LABELS[documentType] ?? documentType;
}

export interface Section {
  title: string;
  rows: { label: string; value: string }[];
}

/** The labelled sections under the header, each row only where the rider has a value. */
export function profileSections(rider: unknown): Section[] {
  const text = (key: string) => readText(rider, key);
  const optional = (label: string, value: string) => (value === '' ? [] : [{ label, value }]);
  const sections: Section[] = [
    {
      title: 'Contact',
      rows: [
        { label: 'Phone', value: text('phone_number') },
        ...optional('Alt. Phone', text('alternate_phone')),
        { label: 'Address', value: text('address') || '—' },
      ],
    },
    {
      title: 'Verification',
      rows: [
        {
          label: 'Status',
          value: statusLabel(readText(rider, 'verification_status', 'unsubmitted')),
        },
        ...optional('Document', docTypeLabel(text('document_type'))),
      ],
    },
    {
      title: 'Vehicle',
      rows: [
        { label: 'Type', value: capitalize(text('vehicle_type')) },
        ...optional('Plate', text('vehicle_plate_number')),
        ...optional('Color', text('vehicle_color')),
        ...optional('Model', text('vehicle_model')),
      ],
    },
  ];
  if (text('guarantor_name') !== '') {
    sections.push({
      title: 'Guarantor',
      rows: [
        { label: 'Name', value: text('guarantor_name') },
        ...optional('Phone', text('guarantor_phone')),
        ...optional('Address', text('guarantor_address')),
      ],
    });
  }
  return sections;
}
