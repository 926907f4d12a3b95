// The verification state of the rider, with the operator's note whenever there is one.
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import MaterialCommunityIcons from '@/ui/icon';
import { colors, radii, spacing } from '@/ui/theme';

/**
 * Taken from the icon component's own props, so the tables below can only use names that component
 * accepts.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * `colour` paints the icon and the border, `light` the background, and `dark` the label and the
 * note.
 */
interface Look {
  label: MessageDescriptor;
  icon: IconName;
  colour: string;
  light: string;
  dark: string;
}

/**
 * Keyed by the exact status text from the record. The labels are message descriptors because this
 * table is built at load; they become text in the current language only when the banner renders.
 */
const LOOKS: Record<string, Look> = {
  verified: {
    label: msg({ message: 'Verified', comment: 'Verification state of the rider' }),
    icon: 'check-decagram',
    colour: colors.success,
    light: colors.successLight,
    dark: colors.successDark,
  },
  pending: {
    label: msg({ message: 'Under Review', comment: 'Verification state of the rider' }),
    icon: 'timer-sand',
    colour: colors.info,
    light: colors.infoLight,
    dark: colors.infoDark,
  },
  rejected: {
    label: msg({ message: 'Rejected', comment: 'Verification state of the rider' }),
    icon: 'close-circle-outline',
    colour: colors.error,
    light: colors.errorLight,
    dark: colors.errorDark,
  },
};

/**
 * Kept out of the table because it is the fallback for whatever status has no entry there, not the
 * look of one particular key.
 */
const NOT_SUBMITTED: Look = {
  label: msg({ message: 'Not Submitted', comment: 'Verification state of the rider' }),
  icon: 'help-circle-outline',
  colour: colors.midGrey,
  light: colors.faintGrey,
  dark: colors.darkGrey,
};

/**
 * The note does not depend on the status: a pending record with a note shows it as well. A note of
 * spaces alone trims to '' and gets no line.
 */
export function StatusBanner({ status, note }: { status: string; note: string | null }) {
  const { i18n } = useLingui();
  // For example, 'unsubmitted' has no entry, so the lookup gives undefined and the banner reads
  // "Not Submitted".
  const look = LOOKS[status] ?? NOT_SUBMITTED;
  return (
    <View style={[styles.box, { backgroundColor: look.light, borderColor: look.colour }]}>
      <View style={styles.row}>
        <MaterialCommunityIcons name={look.icon} size={22} color={look.colour} />
        <Text style={[styles.label, { color: look.dark }]}>{i18n._(look.label)}</Text>
      </View>
      {note !== null && note.trim() !== '' ? (
        <Text style={[styles.note, { color: look.dark }]}>{note}</Text>
      ) : null}
    </View>
  );
}

/**
 * Layout only; the colours that vary with the status are added inline from `look`.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: radii.md, padding: 14, marginBottom: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  label: { fontWeight: '700', fontSize: 16 },
  note: { marginTop: 6, fontSize: 14 },
});
