// The bold heading line over a group of cards ("📬 Incoming Request", "Deliver Stops"), announced
// as a heading. `room` is the space above it: "wide" where it opens a new part of a long page.
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, spacing } from './theme';

export interface SectionLabelProps {
  children: ReactNode;
  room?: 'narrow' | 'wide';
}

export function SectionLabel({ children, room = 'narrow' }: SectionLabelProps) {
  return (
    <Text style={[styles.label, room === 'wide' && styles.wide]} accessibilityRole="header">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: {
    fontSize: 16,
    fontWeight: '700',
    color: colors.text,
    marginTop: spacing.sm,
    marginBottom: spacing.sm,
  },
  wide: { marginTop: spacing.xl },
});
