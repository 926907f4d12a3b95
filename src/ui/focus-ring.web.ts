// In the browser an input draws its own focus ring; inside the app's rounded fields the field's
// teal outline already shows the focus, so the browser's ring is switched off.
import type { TextStyle } from 'react-native';

export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;
