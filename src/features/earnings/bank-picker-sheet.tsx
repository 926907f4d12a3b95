// The bank picker: a modal sheet from the bottom, 75 % of the screen, with a search field that
// takes focus at once and a list of the banks whose name matches.
import { useLingui } from '@lingui/react/macro';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import MaterialCommunityIcons from '@/ui/icon';
import { Sheet } from '@/ui/sheet';
import { TextField } from '@/ui/text-field';
import { colors, spacing } from '@/ui/theme';
import { textPresets } from '@/ui/text';

import { type Bank } from './banks';

/**
 * The sheet holds no state of its own. The caller keeps the search text and the list, so text
 * given to onSearch must come back through searchText, and the row set changes only when a new
 * banks array is passed in.
 */
export interface BankPickerSheetProps {
  visible: boolean;
  searchText: string;
  /**
   * Drawn in the order given and not narrowed here, so the caller passes the list already
   * filtered. Codes must be unique within it, because each row is keyed by its code.
   */
  banks: Bank[];
  onSearch: (text: string) => void;
  /**
   * Receives the very element of banks that was pressed. Pressing a row does nothing else here, so
   * the caller also has to turn visible off if the sheet should close.
   */
  onChoose: (bank: Bank) => void;
  onDismiss: () => void;
}

export function BankPickerSheet({
  visible,
  searchText,
  banks,
  onSearch,
  onChoose,
  onDismiss,
}: BankPickerSheetProps) {
  const { t } = useLingui();
  // Read through the hook so that a rotation or window resize redraws the sheet at the new size: a
  // window 800 high gives a sheet of 600.
  const { height } = useWindowDimensions();
  return (
    <Sheet
      visible={visible}
      onDismiss={onDismiss}
      label={t`Select Bank`}
      closeLabel={t`Close bank list`}
      style={[styles.sheet, { height: height * 0.75 }]}
    >
      <Text style={styles.heading} accessibilityRole="header">
        {t`Select Bank`}
      </Text>
      <TextField
        boxStyle={styles.search}
        leading={<MaterialCommunityIcons name="magnify" size={22} color={colors.grey} />}
        style={styles.searchInput}
        value={searchText}
        onChangeText={onSearch}
        placeholder={t`Search bank…`}
        accessibilityLabel={t`Search bank…`}
        autoFocus
        autoCorrect={false}
        keyboardType="default"
      />
      <FlatList
        data={banks}
        keyExtractor={(bank) => bank.code}
        keyboardShouldPersistTaps="handled"
        // Each row is named by its texts, the bank and its code.
        renderItem={({ item }) => {
          // Taken out into a plain variable because the message macro names a placeholder after a
          // simple identifier. The catalog text is then "Code: {code}", while item.code inside the
          // template would become a numbered placeholder and a different message.
          const { code } = item;
          return (
            <Pressable
              accessibilityRole="button"
              onPress={() => onChoose(item)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={styles.name}>{item.name}</Text>
              <Text style={styles.code}>{t`Code: ${code}`}</Text>
            </Pressable>
          );
        }}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingTop: spacing.lg, paddingHorizontal: spacing.lg },
  heading: { fontSize: 18, fontWeight: 'bold', color: colors.text, marginBottom: spacing.md },
  search: { borderRadius: 10, paddingHorizontal: 10, marginBottom: spacing.sm },
  searchInput: { marginLeft: spacing.sm },
  row: {
    paddingVertical: spacing.md,
    minHeight: 48,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey,
  },
  pressed: { backgroundColor: colors.brandLight },
  name: { ...textPresets.body },
  code: { ...textPresets.caption, marginTop: 2 },
});
