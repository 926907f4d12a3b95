// Icons inside Paper's buttons, chips and dialogs are decoration next to a text or a label of
// their own; the library's default marks them as unnamed images on the web, so they are
// hidden from assistive technology here instead.
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import MaterialCommunityIcons from './icon';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

export const paperSettings: Settings = {
  icon: ({ name, color, size, direction, testID }) => (
    <MaterialCommunityIcons
      name={name as IconName}
      color={color}
      size={size}
      testID={testID}
      aria-hidden
      selectable={false}
      pointerEvents="none"
      style={[
        { lineHeight: size, backgroundColor: 'transparent' },
        direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : null,
      ]}
    />
  ),
};
