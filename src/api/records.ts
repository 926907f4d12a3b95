// Lenient readers for backend records. Answers stay plain objects; every screen reads the
// members it needs through these, with the defaults the records define.
// Per-function imports keep the rest of date-fns out of the bundle.
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function member(record: unknown, key: string): unknown {
  return isJsonObject(record) ? record[key] : undefined;
}

/** A JSON string, or the default when missing or of another type. */
export function readText(record: unknown, key: string, fallback = ''): string {
  const value = member(record, key);
  return typeof value === 'string' ? value : fallback;
}

/** A text or null: null when missing or not a string. */
export function readOptionalText(record: unknown, key: string): string | null {
  const value = member(record, key);
  return typeof value === 'string' ? value : null;
}

/** A required id: a missing or non-text id is an error. */
export function readId(record: unknown, key: string): string {
  const value = member(record, key);
  if (typeof value !== 'string') throw new TypeError(`Expected text id under "${key}"`);
  return value;
}

const INTEGER = /^[+-]?\d+$/;

/** Integer from a JSON integer or digit string; anything else is null. */
export function parseInteger(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const text = String(value).trim();
  if (!INTEGER.test(text)) return null;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** Kobo amounts: integers or digit strings; missing or unparsable reads as 0. */
export function readKobo(record: unknown, key: string): number {
  return parseInteger(member(record, key)) ?? 0;
}

/** Counts: the same lenient integer reading as kobo. */
export function readCount(record: unknown, key: string): number {
  return parseInteger(member(record, key)) ?? 0;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Floating point from a number or numeric text, or null. */
export function parseDecimal(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = value.trim();
  if (!DECIMAL.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

export function readDecimal(record: unknown, key: string, fallback = 0): number {
  return parseDecimal(member(record, key)) ?? fallback;
}

/** A JSON number; missing gives the default, another type is an error. */
export function readNumber(record: unknown, key: string, fallback: number): number {
  const value = member(record, key);
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`Expected a number under "${key}"`);
  }
  return value;
}

/** Only the JSON value true counts as set. */
export function readFlag(record: unknown, key: string): boolean {
  return member(record, key) === true;
}

/** A JSON boolean; null or missing reads as false, another type is an error. */
export function readBoolean(record: unknown, key: string): boolean {
  const value = member(record, key);
  if (value === null || value === undefined) return false;
  if (typeof value !== 'boolean') throw new TypeError(`Expected a boolean under "${key}"`);
  return value;
}

/** A timestamp text as a Date, or null when missing or unparsable. */
export function readTimestamp(record: unknown, key: string): Date | null {
  const value = member(record, key);
  if (typeof value !== 'string' || value.trim() === '') return null;
  const date = parseISO(value.trim());
  return isValid(date) ? date : null;
}

/** A nested object, or null when missing or not an object. */
export function readObject(record: unknown, key: string): JsonObject | null {
  const value = member(record, key);
  return isJsonObject(value) ? value : null;
}

/** An array of objects; missing reads as empty, non-object elements are left out. */
export function readObjects(record: unknown, key: string): JsonObject[] {
  const value = member(record, key);
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** A required array of objects: an answer without it is an error. */
export function requireObjects(record: unknown, key: string): JsonObject[] {
  const value = member(record, key);
  if (!Array.isArray(value)) throw new TypeError(`Expected an array under "${key}"`);
  return value.filter(isJsonObject);
}

/** Requires the answer itself to be a JSON object. */
export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`Expected ${what} to be a JSON object`);
  return value;
}

/** True when the key is present with a non-null value, whatever it holds. */
export function hasValue(record: unknown, key: string): boolean {
  const value = member(record, key);
  return value !== null && value !== undefined;
}
