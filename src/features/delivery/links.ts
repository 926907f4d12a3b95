// Outgoing links of the delivery screen: the dialler and Google Maps directions.
export const MAPS_ORIGIN = 'https://www.google.com';

/** The phone exactly as stored, behind "tel:". */
export function telUrl(phone: string): string {
  return `tel:${phone}`;
}

/** The shortest decimal text that reads back as the same number, never in exponent form. */
export function shortestDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, fraction = '', exponentText] = match;
  const exponent = Number(exponentText);
  const digits = lead + fraction;
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  return sign + digits + '0'.repeat(Math.max(0, exponent - fraction.length));
}

export function directionsUrl(latitude: number, longitude: number): string {
  return `${MAPS_ORIGIN}/maps/dir/?api=1&destination=${shortestDecimal(latitude)},${shortestDecimal(longitude)}`;
}
