// Display texts for backend values: money, dates and category codes.
// Per-function imports keep the rest of date-fns out of the bundle.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

const nairaFormat = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

/** Kobo to "₦1,234.56"; a negative amount keeps its sign after the symbol. */
export function formatNaira(kobo: number): string {
  const value = Number.isFinite(kobo) ? kobo : 0;
  return `₦${nairaFormat.format(value / 100)}`;
}

function parseTimestamp(text: string): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const date = parseISO(text.trim());
  return isValid(date) ? date : null;
}

export function formatDate(text: string): string {
  const date = parseTimestamp(text);
  return date ? format(date, 'MMM d, yyyy') : text;
}

export function formatDateTime(text: string): string {
  const date = parseTimestamp(text);
  return date ? format(date, 'MMM d, yyyy • h:mm a') : text;
}

/** Formats with any date-fns pattern, or returns null when the text is no timestamp. */
export function formatTimestamp(text: string | null | undefined, pattern: string): string | null {
  if (text == null) return null;
  const date = parseTimestamp(text);
  return date ? format(date, pattern) : null;
}

export function capitalize(text: string): string {
  if (text.length === 0) return text;
  return text[0].toUpperCase() + text.slice(1);
}

/** A code such as "bag_of_rice" shown as "Bag of rice". */
export function humanizeCode(code: string): string {
  return capitalize(code.replace(/_/g, ' '));
}

const WEIGHT_EMOJI: Record<string, string> = {
  feather: '🪶',
  textbook: '📚',
  bag_of_rice: '🍚',
  jerry_can: '🛢️',
  heavy: '💪',
};

const SIZE_EMOJI: Record<string, string> = {
  envelope: '📄',
  shoebox: '👟',
  backpack: '🎒',
  suitcase: '🧳',
  extra_large: '📦',
};

export function weightEmoji(code: string): string {
  return Object.prototype.hasOwnProperty.call(WEIGHT_EMOJI, code) ? WEIGHT_EMOJI[code] : '⚖️';
}

export function sizeEmoji(code: string): string {
  return Object.prototype.hasOwnProperty.call(SIZE_EMOJI, code) ? SIZE_EMOJI[code] : '📦';
}
