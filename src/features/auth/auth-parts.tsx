// Pieces the sign-in and verification screens share: a labelled input, text links and the
// "Back" link. Every control is at least 48 x 48 and carries its visible text as its label.
import { useLingui } from '@lingui/react/macro';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import MaterialCommunityIcons from '@/ui/icon';
import { TextField } from '@/ui/text-field';
import { colors, spacing } from '@/ui/theme';
import { textPresets } from '@/ui/text';

/**
 * The input keeps no text of its own: the caller holds `value` and must store what `onChangeText`
 * hands over.
 */
export interface LabelledInputProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /** Hides the characters (PINs). */
  secure?: boolean;
  /**
   * Centres the text and also makes it larger and widely spaced.
   */
  centred?: boolean;
  /** Fixed text shown before the input, not part of its value ("+234"). */
  prefix?: string;
  /**
   * Ignored when `secure` is set: the field then gets "off" whatever is passed here.
   */
  autoComplete?: 'tel' | 'one-time-code' | 'off';
  testID?: string;
}

/**
 * The label is drawn as separate text, so it is passed to the field again as its accessibility
 * label. A missing or empty `prefix` draws nothing in front of the input. The input mode follows
 * the keyboard type: "phone-pad" gives "tel", "number-pad" gives "numeric", and other types leave
 * it unset.
 */
export function LabelledInput({
  label,
  value,
  onChangeText,
  placeholder,
  keyboardType = 'default',
  maxLength,
  secure = false,
  centred = false,
  prefix,
  autoComplete = 'off',
  testID,
}: LabelledInputProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextField
        leading={
          prefix ? (
            <Text style={styles.prefix} importantForAccessibility="no">
              {prefix}
            </Text>
          ) : null
        }
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        keyboardType={keyboardType}
        inputMode={
          keyboardType === 'phone-pad'
            ? 'tel'
            : keyboardType === 'number-pad'
              ? 'numeric'
              : undefined
        }
        maxLength={maxLength}
        secureTextEntry={secure}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={secure ? 'off' : autoComplete}
        style={[styles.input, centred && styles.inputCentred]}
        testID={testID}
      />
    </View>
  );
}

export interface TextLinkProps {
  label: string;
  onPress: () => void;
  /**
   * Blocks the press and greys the label; `muted` alone greys the label but leaves the link
   * pressable.
   */
  disabled?: boolean;
  /** Grey label (a running cooldown). */
  muted?: boolean;
  /**
   * Applied last, so it wins over the link's own styles and over the pressed look: an `opacity`
   * given here would hide the fading on press.
   */
  style?: StyleProp<ViewStyle>;
}

export function TextLink({
  label,
  onPress,
  disabled = false,
  muted = false,
  style,
}: TextLinkProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.link, pressed && styles.pressed, style]}
    >
      <Text style={[styles.linkText, (muted || disabled) && styles.linkMuted]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The label is translated during render and used both as the visible text and as the accessibility
 * label, so the two cannot drift apart. The `comment` is a note for translators and is not shown
 * to the rider.
 */
export function BackLink({ onPress }: { onPress: () => void }) {
  const { t } = useLingui();
  const label = t({ message: 'Back', comment: 'Link back to the previous sign-in step' });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name="arrow-left" size={20} color={colors.brand} />
      <Text style={styles.backText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The `minHeight` and `minWidth` of 48 on `link` and `back` keep the touch area large even around
 * a short word, so keep them when changing padding or font size. `alignSelf: 'flex-start'` stops
 * the back link from stretching across its column, where empty space beside it would react to
 * touches. In `prefix` the weight comes after the spread preset, because the later key wins.
 */
const styles = StyleSheet.create({
  field: { marginTop: spacing.lg },
  label: { ...textPresets.label, marginBottom: 6 },
  prefix: { paddingLeft: 14, paddingRight: spacing.xs, ...textPresets.body, fontWeight: '600' },
  input: { paddingHorizontal: 14 },
  inputCentred: { textAlign: 'center', letterSpacing: 8, fontSize: 22 },
  link: {
    minHeight: 48,
    minWidth: 48,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.sm,
  },
  linkText: { color: colors.brand, fontSize: 15, fontWeight: '600' },
  linkMuted: { color: colors.grey },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 48,
    minWidth: 48,
    paddingRight: spacing.sm,
  },
  backText: { color: colors.brand, fontSize: 15, fontWeight: '600', marginLeft: spacing.xs },
  pressed: { opacity: 0.6 },
});
