// Red box above a form's main button for the last failure; nothing when there is none.
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from './theme';

export function ErrorBox({ message }: { message: string | null | undefined }) {
  if (!message) return null;
  return (
    <View style={styles.box} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

/** Red text under an input. */
export function ErrorText({ message }: { message: string | null | undefined }) {
  if (!message) return null;
  return (
    <Text style={styles.inline} accessibilityRole="alert">
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.errorBackground,
    borderColor: colors.error,
    borderWidth: 1,
    borderRadius: 10,
    padding: spacing.md,
    marginVertical: spacing.sm,
  },
  text: { color: colors.error, fontSize: 14 },
  inline: { color: colors.error, fontSize: 13, marginTop: 6 },
});
