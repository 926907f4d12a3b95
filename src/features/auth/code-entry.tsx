// The code step's controls (the code input, its message, "Verify" and the resend link with its
// cooldown) and the heading of the code pages under a title bar.
import { useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import MaterialCommunityIcons, { type IconName } from '@/ui/icon';
import { ErrorText } from '@/ui/error-box';
import { PrimaryButton } from '@/ui/primary-button';
import { colors, spacing } from '@/ui/theme';
import { textPresets } from '@/ui/text';

import { LabelledInput, TextLink } from './auth-parts';
import { resendLabel } from './cooldown';
import { CODE_LENGTH, type CodeEntry } from './use-code-entry';

export interface CodeEntryFieldsProps {
  entry: CodeEntry;
  onVerify: () => void;
  onResend: () => void;
  /** "Verify" spins and is disabled. */
  busy: boolean;
  /** A resend may not start (a call runs). */
  resendBusy: boolean;
  /** The resend link's text while the cooldown runs, before the seconds. */
  /** The resend button's text while the cooldown runs. */
  waitLabel: (seconds: number) => string;
  linkStyle: StyleProp<ViewStyle>;
  /** Links under the resend link. */
  children?: ReactNode;
}

export function CodeEntryFields({
  entry,
  onVerify,
  onResend,
  busy,
  resendBusy,
  waitLabel,
  linkStyle,
  children,
}: CodeEntryFieldsProps) {
  const { t } = useLingui();
  const waiting = entry.cooldown.seconds > 0;
  return (
    <>
      <LabelledInput
        label={t`Code`}
        value={entry.code}
        onChangeText={entry.typeCode}
        placeholder="------"
        keyboardType="number-pad"
        autoComplete="one-time-code"
        maxLength={CODE_LENGTH}
        centred
      />
      <ErrorText message={entry.message} />
      <PrimaryButton label={t`Verify`} onPress={onVerify} busy={busy} style={codeStyles.main} />
      <TextLink
        label={resendLabel(entry.cooldown.seconds, t`Resend code`, waitLabel)}
        onPress={onResend}
        disabled={waiting || resendBusy}
        muted={waiting}
        style={linkStyle}
      />
      {children}
    </>
  );
}

/** The large icon, the title and the line of a code page under its title bar. */
export function CodePageHeading({
  icon,
  title,
  line,
}: {
  icon: IconName;
  title: string;
  line: ReactNode;
}) {
  return (
    <>
      <MaterialCommunityIcons
        name={icon}
        size={72}
        color={colors.brand}
        style={codeStyles.icon}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Text style={codeStyles.title}>{title}</Text>
      <Text style={codeStyles.line}>{line}</Text>
    </>
  );
}

/** The layout of the code pages (phone and e-mail checks) under their title bar. */
export const codeStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: spacing.xxl },
  icon: { alignSelf: 'center', marginTop: spacing.lg, marginBottom: spacing.sm },
  title: { ...textPresets.title, textAlign: 'center' },
  line: { fontSize: 15, color: colors.grey, marginTop: 6, textAlign: 'center' },
  main: { marginTop: spacing.xl, alignSelf: 'stretch' },
  centred: { alignSelf: 'center', marginTop: spacing.xs },
});
