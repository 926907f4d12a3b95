// The text styles screens draw with, as presets: a page title, a card heading, body text, the
// grey secondary line, captions and field labels. A screen's style spreads a preset and adds
// only its own spacing or alignment.
import { colors } from './theme';

export const textPresets = {
  /** A page's or sheet's title. */
  title: { fontSize: 22, fontWeight: '700', color: colors.text },
  /** A card's or section's heading. */
  heading: { fontSize: 16, fontWeight: '700', color: colors.text },
  body: { fontSize: 16, color: colors.text },
  /** The grey line under a heading or beside a value. */
  secondary: { fontSize: 14, color: colors.grey },
  /** Small grey text: a field's name over its value, a hint. */
  caption: { fontSize: 12, color: colors.grey },
  /** The name over an input. */
  label: { fontSize: 14, fontWeight: '500', color: colors.text },
} as const;
