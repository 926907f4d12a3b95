// Free text the riders type (names, addresses, vehicle details, notes): a length limit and a
// character rule in the schema, so the API description states both. The rule refuses controls,
// line and paragraph separators and every format character (text direction, zero-width, tags,
// byte-order mark): they make a text show as something other than what it holds. Fields the
// app edits in a multi-line box may hold plain line feeds.
import { fail, str } from './http';

const SINGLE_LINE = '^[^\\p{Cc}\\p{Cf}\\p{Zl}\\p{Zp}]*$';
const MULTI_LINE = '^(?:[^\\p{Cc}\\p{Cf}\\p{Zl}\\p{Zp}]|\\n)*$';
const RULE_PATTERNS = new Set([SINGLE_LINE, MULTI_LINE]);

/** What a refused value is told, after the field's name. */
export const REFUSED_CHARS_TEXT = 'cannot contain control or text-direction characters';

/** The names the rider knows the fields by, for the messages. */
const FIELD_LABELS: Record<string, string> = {
  full_name: 'Full name',
  email: 'E-mail',
  vehicle_type: 'Vehicle type',
  vehicle_plate_number: 'Plate number',
  vehicle_color: 'Vehicle colour',
  vehicle_model: 'Vehicle model',
  address: 'Address',
  guarantor_name: 'Guarantor name',
  guarantor_address: 'Guarantor address',
  bank_name: 'Bank name',
  account_name: 'Account name',
  note: 'Note',
  rejection_reason: 'Reason',
  comment: 'Comment',
};

export const fieldLabel = (field: string): string => FIELD_LABELS[field] ?? field;

export interface TextRule {
  /** The longest value, in characters. */
  max: number;
  multiline?: boolean;
}

/** The schema of a free-text field (a string, or null where the field allows it). */
export function textField(rule: TextRule, extra: Record<string, unknown> = {}) {
  return str({
    maxLength: rule.max,
    pattern: rule.multiline ? MULTI_LINE : SINGLE_LINE,
    description: `At most ${rule.max} characters; control, invisible and text-direction characters are refused${rule.multiline ? ' (line feeds are allowed)' : ''}.`,
    ...extra,
  });
}

/** Whether a schema pattern error comes from the character rule above. */
export function isTextRuleError(pattern: unknown): boolean {
  return typeof pattern === 'string' && RULE_PATTERNS.has(pattern);
}

/** The trimmed value of a field that must not be blank; 422 naming the field otherwise. */
export function requiredText(value: string, label: string): string {
  const trimmed = value.trim();
  if (!trimmed) fail(422, `${label} is required`);
  return trimmed;
}

export const TEXT = {
  name: { max: 100 },
  email: { max: 254 },
  address: { max: 300, multiline: true },
  plate: { max: 20 },
  vehicleType: { max: 30 },
  colour: { max: 30 },
  model: { max: 60 },
  bankName: { max: 100 },
  accountName: { max: 200 },
  note: { max: 500, multiline: true },
  /** The operator's note to a rejected rider. */
  reviewNote: { max: 2000, multiline: true },
  reason: { max: 500 },
  comment: { max: 1000, multiline: true },
} satisfies Record<string, TextRule>;
