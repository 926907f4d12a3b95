// The head of a whole-page status: an icon in a tinted circle, a heading and a line that explains.
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import MaterialCommunityIcons from './icon';
import { colors, spacing } from './theme';

export interface StatusHeadingProps {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  /** The icon's colour; the circle behind it is tinted to match. */
  tone: 'brand' | 'error';
  title: string;
  body: string;
}

export function StatusHeading({ icon, tone, title, body }: StatusHeadingProps) {
  const error = tone === 'error';
  return (
    <>
      <View style={[styles.circle, error ? styles.circleError : styles.circleBrand]}>
        <MaterialCommunityIcons name={icon} size={52} color={error ? colors.error : colors.brand} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.body}>{body}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xl,
  },
  circleBrand: { backgroundColor: 'rgba(0,105,112,0.1)' },
  circleError: { backgroundColor: colors.errorBackground },
  title: { fontSize: 24, fontWeight: '700', color: colors.text, textAlign: 'center' },
  body: {
    fontSize: 15,
    color: colors.grey,
    textAlign: 'center',
    marginTop: spacing.md,
    lineHeight: 22,
  },
});
