// The once-per-install notice about battery savers. When the rider goes online while the
// system applies battery optimisation to the app, a dialog explains that it may stop location
// sharing in the background and opens the system's list where the rider can exempt the app;
// on phones whose makers add their own app killer it also names that maker's setting. The
// switch never waits for it: the check runs after the rider is online.
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useCallback, useState, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Container } from '@/core/container';
import { useContainer } from '@/core/container-context';
import { i18n } from '@/core/i18n';
import { INSTALL_KEY_PREFIX } from '@/platform/preferences/types';
import { ConfirmDialog } from '@/ui/confirm-dialog';
import { useSnackBar } from '@/ui/snack-bar';
import { colors, spacing } from '@/ui/theme';
import { useIsMounted } from '@/ui/use-is-mounted';

import { makerAdvice } from './battery-makers';

/** Kept at sign-out: the notice is shown once per install, not once per rider. */
export const BATTERY_NOTICE_SHOWN_KEY = `${INSTALL_KEY_PREFIX}battery_notice_shown`;

const NOTICE_TITLE = msg`Keep location sharing on`;
const NOTICE_TEXT = msg`Your phone saves battery by pausing apps in the background. When it pauses Zemlora Rider, your location stops reaching us and you can miss orders. In the list that opens, show all apps, tap Zemlora Rider and choose Don’t optimise.`;
/** The notice's title and text in English, the language the app starts in. */
export const BATTERY_NOTICE_TITLE = i18n._(NOTICE_TITLE);
export const BATTERY_NOTICE_TEXT = i18n._(NOTICE_TEXT);

/**
 * True when the notice is due: never shown on this install and the app is under battery
 * optimisation. Marks it shown at once, so it cannot come twice. Any failure counts as not due.
 */
export async function claimBatteryNotice(container: Container): Promise<boolean> {
  const { preferences, batteryOptimization } = container.platform;
  try {
    if ((await preferences.getString(BATTERY_NOTICE_SHOWN_KEY)) !== null) return false;
    if (!(await batteryOptimization.isEnabled())) return false;
    await preferences.setString(BATTERY_NOTICE_SHOWN_KEY, String(Date.now()));
    return true;
  } catch {
    return false;
  }
}

/** The notice's dialog and the call that shows it when due (started, never awaited). */
export function useBatteryNotice(): { offer: () => void; dialog: ReactElement } {
  const { t } = useLingui();
  const container = useContainer();
  const snack = useSnackBar();
  const isMounted = useIsMounted();
  const [visible, setVisible] = useState(false);

  const offer = useCallback(() => {
    void claimBatteryNotice(container).then((due) => {
      if (due && isMounted()) setVisible(true);
    });
  }, [container, isMounted]);

  const openSettings = () => {
    setVisible(false);
    container.platform.batteryOptimization.openSettings().catch(() => {
      if (isMounted()) snack(t`Could not open Settings`);
    });
  };

  const advice = makerAdvice(container.platform.deviceInfo.manufacturer);
  const dialog = (
    <ConfirmDialog
      visible={visible}
      title={t(NOTICE_TITLE)}
      message={t(NOTICE_TEXT)}
      confirmLabel={t`Open settings`}
      cancelLabel={t`Not now`}
      confirmColor={colors.brand}
      onConfirm={openSettings}
      onCancel={() => setVisible(false)}
    >
      {advice !== null ? <Text style={styles.advice}>{advice}</Text> : null}
    </ConfirmDialog>
  );
  return { offer, dialog };
}

const styles = StyleSheet.create({
  advice: { marginTop: spacing.md, fontSize: 15, color: colors.text, fontWeight: '600' },
});
