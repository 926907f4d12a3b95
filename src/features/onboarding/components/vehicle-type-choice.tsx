// The vehicle type of the onboarding form: one of the types as a row of radio buttons.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { capitalize } from '@/lib/formatters';
import { colors, spacing } from '@/ui/theme';

import { VEHICLE_TYPES } from '../onboarding-form';

export function VehicleTypeChoice({
  value,
  onChange,
}: {
  value: string;
  onChange: (type: (typeof VEHICLE_TYPES)[number]) => void;
}) {
  return (
    <View style={styles.choices} accessibilityRole="radiogroup">
      {VEHICLE_TYPES.map((type) => {
        const chosen = value === type;
        return (
          <Pressable
            key={type}
            accessibilityRole="radio"
            accessibilityLabel={capitalize(type)}
            aria-checked={chosen}
            onPress={() => onChange(type)}
            style={[styles.choice, chosen && styles.choiceChosen]}
          >
            <Text style={[styles.choiceText, chosen && styles.choiceTextChosen]}>
              {capitalize(type)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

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
