// The verification state of the rider, with the operator's note whenever there is one.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Look {
  label: string;
  icon: IconName;
  colour: string;
  light: string;
  dark: string;
}

const LOOKS: Record<string, Look> = {
  verified: {
    label: 'Verified',
    icon: 'check-decagram',
    colour: '#2E7D32',
    light: '#E8F5E9',
    dark: '#1B5E20',
  },
  pending: {
    label: 'Under Review',
    icon: 'timer-sand',
    colour: '#1976D2',
    light: '#E3F2FD',
    dark: '#0D47A1',
  },
  rejected: {
    label: 'Rejected',
    icon: 'close-circle-outline',
    colour: '#D32F2F',
    light: '#FFEBEE',
    dark: '#B71C1C',
  },
};

const NOT_SUBMITTED: Look = {
  label: 'Not Submitted',
  icon: 'help-circle-outline',
  colour: '#757575',
  light: '#F5F5F5',
  dark: '#424242',
};

export function StatusBanner({ status, note }: { status: string; note: string | null }) {
  const look = LOOKS[status] ?? NOT_SUBMITTED;
  return (
    <View style={[styles.box, { backgroundColor: look.light, borderColor: look.colour }]}>
      <View style={styles.row}>
        <MaterialCommunityIcons name={look.icon} size={22} color={look.colour} />
        <Text style={[styles.label, { color: look.dark }]}>{look.label}</Text>
      </View>
      {note !== null && note.trim() !== '' ? (
        <Text style={[styles.note, { color: look.dark }]}>{note}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 12, padding: 14, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontWeight: '700', fontSize: 16 },
  note: { marginTop: 6, fontSize: 14 },
});
