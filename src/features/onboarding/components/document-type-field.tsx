// The document type drop-down: shows the chosen type; tapping it lists the three types.
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import MaterialCommunityIcons from '@/ui/icon';
import { colors } from '@/ui/theme';
import { textPresets } from '@/ui/text';

import { DOCUMENT_TYPES, documentTypeLabel } from '../onboarding-form';
import { OptionSheet } from './option-sheet';

/**
 * Renames `value` to the `key` that OptionSheet expects. Built once at load, as the list does not
 * depend on props.
 */
const OPTIONS = DOCUMENT_TYPES.map((type) => ({ key: type.value, label: type.label }));

/**
 * The chosen type belongs to the parent; only whether the sheet is open is kept here.
 */
export function DocumentTypeField({
  value,
  onChange,
}: {
  value: string;
  onChange: (value: string) => void;
}) {
  const { t } = useLingui();
  const [open, setOpen] = useState(false);
  // Used for the visible text and the accessibility label alike, because the label replaces the
  // inner text for screen readers and must carry the value itself.
  const shown = documentTypeLabel(value);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t`ID Document Type: ${shown}`}
        onPress={() => setOpen(true)}
        style={styles.field}
      >
        <Text style={styles.value}>{shown}</Text>
        <MaterialCommunityIcons name="menu-down" size={24} color={colors.grey} />
      </Pressable>
      <OptionSheet
        visible={open}
        title={t`ID Document Type`}
        options={OPTIONS}
        selected={value}
        onSelect={(key) => {
          // Selecting does not close the sheet by itself, so it is closed here. Dismissing closes
          // it too but leaves `onChange` uncalled.
          setOpen(false);
          onChange(key);
        }}
        onDismiss={() => setOpen(false)}
      />
    </>
  );
}

/**
 * `flex: 1` on the value pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 10,
    paddingHorizontal: 14,
    backgroundColor: colors.white,
    marginVertical: 6,
  },
  value: { flex: 1, ...textPresets.body },
});
