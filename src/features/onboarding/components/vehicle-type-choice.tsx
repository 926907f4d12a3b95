// The vehicle type of the onboarding form: one of the types as a row of radio buttons.
import { useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/ui/theme';

import { VEHICLE_TYPES, vehicleTypeLabel } from '../onboarding-form';

/**
 * The parent owns the choice; a press only reports the type, and the radio moves once the new
 * `value` comes back.
 */
export function VehicleTypeChoice({
  value,
  onChange,
}: {
  /**
   * Wider than the type `onChange` reports: a text outside VEHICLE_TYPES, '' for instance, is
   * allowed and leaves every button unchecked.
   */
  value: string;
  onChange: (type: (typeof VEHICLE_TYPES)[number]) => void;
}) {
  const { i18n } = useLingui();
  return (
    <View style={styles.choices} accessibilityRole="radiogroup">
      {VEHICLE_TYPES.map((type) => {
        // Drives both `aria-checked` and the styles, so what is announced and what is seen cannot
        // drift apart.
        const chosen = value === type;
        return (
          <Pressable
            key={type}
            accessibilityRole="radio"
            accessibilityLabel={vehicleTypeLabel(type, i18n)}
            aria-checked={chosen}
            onPress={() => onChange(type)}
            style={[styles.choice, chosen && styles.choiceChosen]}
          >
            <Text style={[styles.choiceText, chosen && styles.choiceTextChosen]}>
              {vehicleTypeLabel(type, i18n)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` gives the buttons equal widths. The chosen styles come later in the style arrays,
 * which is how they override the grey background and text colour.
 */
const styles = StyleSheet.create({
  choices: { flexDirection: 'row', gap: spacing.sm, marginBottom: 6 },
  choice: {
    flex: 1,
    minHeight: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.lightGrey,
  },
  choiceChosen: { backgroundColor: colors.brand },
  choiceText: { color: colors.text, fontSize: 14 },
  choiceTextChosen: { color: colors.white, fontWeight: '700' },
});
