// The app's one icon set: MaterialCommunityIcons cut down to the glyphs the app draws (a few KB
// instead of the 1.3 MB font and its 200 KB glyph map). Metro and Jest send every import of the
// library's MaterialCommunityIcons here too, Paper's included, so the full font never loads.
// `npm run icons` (scripts/icon-font.ts, also run by every export) writes the font and the map
// from the icon names in the sources; a name outside the map fails the type-check until it runs.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import glyphMap from './icon-font/glyph-map.json';

const MaterialCommunityIcons = createIconSet(
  glyphMap,
  'material-community-subset',
  require('./icon-font/material-community-subset.ttf'),
);

export default MaterialCommunityIcons;

/** The name of a glyph the app's icon font holds. */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
