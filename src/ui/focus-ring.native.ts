// Phones draw no focus ring of their own inside an input.
import type { TextStyle } from 'react-native';

export const noFocusRing: TextStyle = {};
