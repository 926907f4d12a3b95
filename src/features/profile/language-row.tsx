// The profile's Language row: the language the app speaks, and the list of the five, each named
// in its own language. A choice changes every open screen at once and is kept for the install
// (it outlasts sign-out); a language whose texts cannot be fetched leaves the app as it was.
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { useContainer } from '@/core/container-context';
import type { LanguageCode } from '@/core/i18n';
import { chooseLanguage, LANGUAGES } from '@/core/language';
import { OptionSheet } from '@/features/onboarding/components/option-sheet';
import MaterialCommunityIcons from '@/ui/icon';
import { useSnackBar } from '@/ui/snack-bar';
import { colors, spacing } from '@/ui/theme';
import { textPresets } from '@/ui/text';
import { useIsMounted } from '@/ui/use-is-mounted';

import { cardSurface } from './section-card';

const OPTIONS = LANGUAGES.map((language) => ({ key: language.code, label: language.name }));

export function LanguageRow() {
  const { t, i18n } = useLingui();
  const { platform } = useContainer();
  const isMounted = useIsMounted();
  const snack = useSnackBar();
  const [open, setOpen] = useState(false);
  // Choices still fetching their texts; a later pick wins over an earlier one.
  const [pending, setPending] = useState(0);

  const current = LANGUAGES.find((language) => language.code === i18n.locale) ?? LANGUAGES[0];
  const language = current.name;

  async function choose(code: LanguageCode) {
    setOpen(false);
    setPending((count) => count + 1);
    try {
      await chooseLanguage(platform, code);
    } catch {
      if (isMounted())
        snack(t`Could not change the language. Check your connection and try again.`);
    } finally {
      if (isMounted()) setPending((count) => count - 1);
    }
  }

  const label = t`Language`;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        // No label of its own: a screen reader reads what the row shows, the label and the language.
        aria-busy={pending > 0}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{language}</Text>
        {pending > 0 ? (
          <ActivityIndicator size="small" color={colors.brand} />
        ) : (
          <MaterialCommunityIcons name="chevron-right" size={22} color={colors.grey} aria-hidden />
        )}
      </Pressable>
      <OptionSheet
        visible={open}
        title={label}
        options={OPTIONS}
        selected={current.code}
        onSelect={(code) => void choose(code)}
        onDismiss={() => setOpen(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  // The look of the section cards above it, as one tappable line.
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    ...cardSurface,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  pressed: { backgroundColor: colors.lightGrey },
  label: { width: 80, ...textPresets.secondary },
  value: { flex: 1, color: colors.text, fontSize: 14, fontWeight: '500' },
});
