// One card per stop of the active delivery: pickups collapse to a green chip once collected,
// drop-offs turn green once delivered. Only the current stop offers directions and a call.
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import MaterialCommunityIcons from '@/ui/icon';
import { readKobo, readText } from '@/api/records';
import { formatNaira } from '@/lib/formatters';
import { PrimaryButton } from '@/ui/primary-button';
import { colors, radii, spacing } from '@/ui/theme';
import { textPresets } from '@/ui/text';

import { CompletedChip, InfoCard, LocationStatus, deliveryColors } from './delivery-ui';
import { stopCoordinates, stopNumberLabel, stopStatus, type StopRecord } from './stops';

export interface StopCardProps {
  stop: StopRecord;
  isCurrent: boolean;
  /** Metres from the last position, or null when unknown. */
  distanceMeters: number | null;
  completing: boolean;
  onComplete: (stopId: string) => void;
  onOverride: (stopId: string, stopLabel: string) => void;
  onCall: (phone: string) => void;
  onDirections: (latitude: number, longitude: number) => void;
}

type Kind = 'pickup' | 'dropoff';

const TEXTS: Record<Kind, { call: MessageDescriptor; action: MessageDescriptor }> = {
  pickup: { call: msg`Call Sender`, action: msg`📦 Item Picked Up` },
  dropoff: { call: msg`Call Recipient`, action: msg`✅ Item Delivered` },
};

export function PickupCard(props: StopCardProps) {
  const { t } = useLingui();
  const { stop } = props;
  const number = stopNumberLabel(stop);
  if (stopStatus(stop) === 'completed') {
    return (
      <CompletedChip title={t`Pickup ${number} collected`} address={readText(stop, 'address')} />
    );
  }
  return (
    <InfoCard>
      <View style={styles.headline}>
        <Text style={styles.title}>{t`📦 Pickup ${number}`}</Text>
        <Text style={styles.fare}>{formatNaira(readKobo(stop, 'fare'))}</Text>
      </View>
      <StopDetails stop={stop} />
      <OpenStopControls kind="pickup" {...props} />
    </InfoCard>
  );
}

export function DropoffCard(props: StopCardProps) {
  const { t } = useLingui();
  const { stop } = props;
  const number = stopNumberLabel(stop);
  const done = stopStatus(stop) === 'completed';
  return (
    <InfoCard style={done ? styles.doneCard : undefined}>
      <View style={styles.headline}>
        <Text style={[styles.title, done && styles.doneTitle]}>
          {t`📍 Stop ${number} · Drop-off`}
        </Text>
        <View style={styles.fareRow}>
          <Text style={styles.fare}>{formatNaira(readKobo(stop, 'fare'))}</Text>
          {done ? (
            <MaterialCommunityIcons
              name="check-circle"
              size={18}
              color={colors.success}
              accessibilityLabel={t`Delivered`}
            />
          ) : null}
        </View>
      </View>
      <StopDetails stop={stop} />
      {done ? null : <OpenStopControls kind="dropoff" {...props} />}
    </InfoCard>
  );
}

function StopDetails({ stop }: { stop: StopRecord }) {
  return (
    <>
      <Text style={styles.address}>{readText(stop, 'address')}</Text>
      <Text style={styles.contact}>
        {readText(stop, 'contact_name')} · {readText(stop, 'contact_phone')}
      </Text>
    </>
  );
}

function OpenStopControls({
  kind,
  stop,
  isCurrent,
  distanceMeters,
  completing,
  onComplete,
  onOverride,
  onCall,
  onDirections,
}: StopCardProps & { kind: Kind }) {
  const { t } = useLingui();
  const texts = TEXTS[kind];
  const number = stopNumberLabel(stop);
  const stopLabel = kind === 'pickup' ? t`Pickup ${number}` : t`Drop-off ${number}`;
  const id = readText(stop, 'id');
  const status = stopStatus(stop);
  const phone = readText(stop, 'contact_phone');
  const { latitude, longitude } = stopCoordinates(stop);
  const showDirections = latitude !== 0 && longitude !== 0;
  const showRow = isCurrent && (latitude !== 0 || phone !== '');
  return (
    <>
      <LocationStatus stopStatus={status} distanceMeters={distanceMeters} />
      {showRow ? (
        <View style={styles.linkRow}>
          {showDirections ? (
            <Button
              mode="outlined"
              icon="directions"
              textColor={colors.brand}
              style={[styles.linkButton, { borderColor: colors.brand }]}
              contentStyle={styles.linkContent}
              onPress={() => onDirections(latitude, longitude)}
            >
              {t`Directions`}
            </Button>
          ) : null}
          {phone !== '' ? (
            <Button
              mode="outlined"
              icon="phone"
              textColor={colors.success}
              style={[styles.linkButton, { borderColor: colors.success }]}
              contentStyle={styles.linkContent}
              onPress={() => onCall(phone)}
            >
              {t(texts.call)}
            </Button>
          ) : null}
        </View>
      ) : null}
      <PrimaryButton
        label={t(texts.action)}
        onPress={() => onComplete(id)}
        busy={completing}
        disabled={status !== 'arrived'}
        style={styles.action}
      />
      {status !== 'arrived' ? (
        <Pressable
          accessibilityRole="link"
          onPress={() => onOverride(id, stopLabel)}
          style={styles.override}
        >
          <Text style={styles.overrideText}>{t`GPS not registering? Tap to override`}</Text>
        </Pressable>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  headline: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { ...textPresets.heading, flexShrink: 1 },
  doneTitle: { color: colors.brand },
  doneCard: { backgroundColor: deliveryColors.lightGreen },
  fareRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  fare: { fontWeight: '700', color: colors.brand },
  address: { marginTop: 6, color: colors.text },
  contact: { marginTop: 2, ...textPresets.caption },
  linkRow: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  linkButton: { flex: 1, borderRadius: radii.md },
  linkContent: { minHeight: 48 },
  action: { marginTop: spacing.md },
  override: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  overrideText: { color: deliveryColors.orange, textDecorationLine: 'underline', fontSize: 13 },
});
