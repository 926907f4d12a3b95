// The app's text field: a white rounded box with a grey outline that turns brand teal while its
// input has focus, with optional pieces before and after the input (an icon, a fixed prefix, a
// spinner). The focus outline is drawn over the box's own, so nothing moves when it appears.
import { useState, type ComponentType, type ReactNode } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { noFocusRing } from './focus-ring';
import { colors, radii } from './theme';
import { textPresets } from './text';

export interface TextFieldProps extends TextInputProps {
  leading?: ReactNode;
  trailing?: ReactNode;
  boxStyle?: StyleProp<ViewStyle>;
  /** An input with the props of TextInput to use instead (a sheet's own input on phones). */
  InputComponent?: ComponentType<TextInputProps>;
}

export function TextField({
  leading,
  trailing,
  boxStyle,
  InputComponent = TextInput,
  style,
  onFocus,
  onBlur,
  placeholderTextColor = colors.grey,
  ...input
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const radius = StyleSheet.flatten([styles.box, boxStyle]).borderRadius;
  return (
    <View style={[styles.box, boxStyle]}>
      {leading}
      <InputComponent
        {...input}
        placeholderTextColor={placeholderTextColor}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[styles.input, noFocusRing, style]}
      />
      {trailing}
      {focused ? (
        <View pointerEvents="none" style={[styles.focusOutline, { borderRadius: radius }]} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: radii.md,
    backgroundColor: colors.white,
  },
  focusOutline: {
    position: 'absolute',
    top: -1,
    left: -1,
    right: -1,
    bottom: -1,
    borderWidth: 2,
    borderColor: colors.brand,
  },
  input: { flex: 1, alignSelf: 'stretch', minHeight: 48, ...textPresets.body },
});
