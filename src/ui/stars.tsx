// A row of five rating stars, the first `filled` of them solid, read as one element by its label.
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import MaterialCommunityIcons from './icon';
import { colors } from './theme';

const STARS = [1, 2, 3, 4, 5];

export interface StarsProps {
  /** Solid stars, kept within 0 to 5. */
  filled: number;
  size: number;
  accessibilityLabel: string;
  /** The order sheet's ratings read as images; the profile's rating as text. */
  accessibilityRole?: 'image';
  style?: ViewProps['style'];
  /** Drawn after the stars (the figure beside them). */
  children?: ReactNode;
}

export function Stars({
  filled,
  size,
  accessibilityLabel,
  accessibilityRole,
  style,
  children,
}: StarsProps) {
  const solid = Math.max(0, Math.min(STARS.length, filled));
  return (
    <View
      style={[styles.row, style]}
      accessible
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
    >
      {STARS.map((n) => (
        <MaterialCommunityIcons
          key={n}
          name={n <= solid ? 'star' : 'star-outline'}
          size={size}
          color={colors.amber}
        />
      ))}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
