// A modal sheet rising from the bottom with a short list of entries: the photo source choice
// the document type list and the language list. Tapping outside or Android's Back dismisses it
// without a choice.
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import MaterialCommunityIcons from '@/ui/icon';
import { Sheet } from '@/ui/sheet';
import { colors, spacing } from '@/ui/theme';
import { textPresets } from '@/ui/text';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface SheetOption<K extends string> {
  key: K;
  /** A message, or a text shown as it is (a language's own name). */
  label: MessageDescriptor | string;
  icon?: IconName;
}

export interface OptionSheetProps<K extends string> {
  visible: boolean;
  title?: string;
  /** The sheet's name for screen readers when it has no title. */
  label?: string;
  options: readonly SheetOption<K>[];
  selected?: K | null;
  onSelect: (key: K) => void;
  onDismiss: () => void;
}

export function OptionSheet<K extends string>({
  visible,
  title,
  label,
  options,
  selected,
  onSelect,
  onDismiss,
}: OptionSheetProps<K>) {
  const { t, i18n } = useLingui();
  return (
    <Sheet
      visible={visible}
      onDismiss={onDismiss}
      label={title ?? label ?? ''}
      role="menu"
      style={styles.sheet}
    >
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {options.map((option) => {
        const chosen = selected === option.key;
        const choice = typeof option.label === 'string' ? option.label : i18n._(option.label);
        return (
          <Pressable
            key={option.key}
            accessibilityRole="menuitem"
            // A menu entry has no selected state in ARIA, so the choice is part of its name.
            accessibilityLabel={chosen ? t`${choice}, selected` : choice}
            onPress={() => onSelect(option.key)}
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
          >
            {option.icon ? (
              <MaterialCommunityIcons name={option.icon} size={24} color={colors.brand} />
            ) : null}
            <Text style={[styles.label, chosen && styles.chosen]}>{choice}</Text>
            {chosen ? <MaterialCommunityIcons name="check" size={20} color={colors.brand} /> : null}
          </Pressable>
        );
      })}
    </Sheet>
  );
}

export const PHOTO_SOURCES: readonly SheetOption<'camera' | 'gallery'>[] = [
  { key: 'camera', label: msg`Take Photo`, icon: 'camera' },
  { key: 'gallery', label: msg`Choose from Gallery`, icon: 'image-multiple' },
];

const styles = StyleSheet.create({
  sheet: { paddingVertical: spacing.md, paddingBottom: spacing.xxl },
  title: {
    fontSize: 16,
    fontWeight: '700',
    color: colors.text,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.sm,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    minHeight: 52,
    paddingHorizontal: spacing.xl,
  },
  pressed: { backgroundColor: colors.lightGrey },
  label: { flex: 1, ...textPresets.body },
  chosen: { color: colors.brand, fontWeight: '600' },
});
