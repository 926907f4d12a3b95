// The line under the online switch: when a location report last reached the backend, or a
// deep orange warning once none has for over a minute. It re-reads the times the location task
// leaves in the preferences store every second while it is shown.
import { useLingui } from '@lingui/react';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import MaterialCommunityIcons from '@/ui/icon';
import { useContainer } from '@/core/container-context';
import { colors, radii, spacing } from '@/ui/theme';

import {
  LOCATION_SENT_AT_KEY,
  LOCATION_STARTED_AT_KEY,
  locationHealth,
  readStoredTime,
  type LocationTimes,
} from './location-health';

export const HEALTH_TICK_MS = 1000;

export function LocationHealthLine() {
  const { preferences } = useContainer().platform;
  // The last reading; its line is worded at each render, in the language shown.
  const [reading, setReading] = useState<{
    now: number;
    times: LocationTimes;
    onlineSince: number;
  } | null>(null);
  useLingui();

  useEffect(() => {
    let shown = true;
    const onlineSince = Date.now();
    const read = async () => {
      try {
        const [startedText, sentText] = await Promise.all([
          preferences.getString(LOCATION_STARTED_AT_KEY),
          preferences.getString(LOCATION_SENT_AT_KEY),
        ]);
        if (!shown) return;
        const times = { startedAt: readStoredTime(startedText), sentAt: readStoredTime(sentText) };
        setReading({ now: Date.now(), times, onlineSince });
      } catch {
        // The store could not be read this time; the next tick tries again.
      }
    };
    void read();
    const timer = setInterval(() => void read(), HEALTH_TICK_MS);
    return () => {
      shown = false;
      clearInterval(timer);
    };
  }, [preferences]);

  if (reading === null) return null;
  const health = locationHealth(reading.now, reading.times, reading.onlineSince);
  if (health.late) {
    return (
      <View style={styles.warning} accessibilityRole="alert">
        <MaterialCommunityIcons name="map-marker-alert" size={22} color={colors.white} />
        <Text style={styles.warningText}>{health.text}</Text>
      </View>
    );
  }
  return (
    <View style={styles.line}>
      <MaterialCommunityIcons name="crosshairs-gps" size={16} color={colors.brand} />
      <Text style={styles.lineText}>{health.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 10,
    paddingHorizontal: spacing.xs,
  },
  lineText: { color: colors.grey, fontSize: 13 },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.deepOrange800,
  },
  warningText: { flex: 1, color: colors.white, fontSize: 14, fontWeight: '600' },
});
