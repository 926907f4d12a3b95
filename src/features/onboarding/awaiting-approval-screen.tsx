// The wait for the operator's review. Two faces by the session's status: waiting, with a status
// check, and rejected, with the operator's reason and the way back to the form. The screen never
// navigates: the route guard follows the session state.
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialCommunityIcons from '@/ui/icon';
import { readOptionalText } from '@/api/records';
import { useContainer } from '@/core/container-context';
import { useSignOut } from '@/features/auth/auth-queries';
import { useSession } from '@/session/use-session';
import { Screen, ScreenScroll } from '@/ui/screen';
import { StatusHeading } from '@/ui/status-heading';
import { useSnackBar, useSnackBarClearance } from '@/ui/snack-bar';
import { colors, radii, spacing } from '@/ui/theme';
import { useIsMounted } from '@/ui/use-is-mounted';

import { checkApprovalStatus } from './approval-status';

export function AwaitingApprovalScreen() {
  const { t } = useLingui();
  const container = useContainer();
  const session = useSession();
  const isMounted = useIsMounted();
  const showSnack = useSnackBar();
  const insets = useSafeAreaInsets();
  const keepSnackBarsClear = useSnackBarClearance();
  const [checking, setChecking] = useState(false);

  const rejected = session.verificationStatus === 'rejected';
  const note = readOptionalText(session.rider, 'rejection_note');
  const showReason = rejected && note !== null && note.trim() !== '';

  const refresh = async () => {
    setChecking(true);
    try {
      await checkApprovalStatus(container, isMounted);
    } catch {
      if (isMounted()) showSnack(t`Could not refresh. Try again.`);
    } finally {
      if (isMounted()) setChecking(false);
    }
  };

  const signingOut = useSignOut();
  const logout = () => {
    signingOut.run();
  };

  // The texts scroll when a long note needs the room; the buttons stay fixed at the bottom, so
  // both remain in reach on a small phone.
  return (
    <Screen>
      <ScreenScroll
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 24 }]}
      >
        <View style={styles.spacer} />
        <StatusHeading
          icon={rejected ? 'alert-circle-outline' : 'timer-sand'}
          tone={rejected ? 'error' : 'brand'}
          title={rejected ? t`Verification Not Approved` : t`Awaiting Approval`}
          body={
            rejected
              ? t`Your verification was not approved. Please review the reason below and resubmit your information.`
              : t`Your documents have been submitted and are under review. You will be notified once your account is approved.`
          }
        />
        {showReason ? (
          <View style={styles.reason}>
            <Text style={styles.reasonTitle}>{t`Reason for rejection:`}</Text>
            <Text style={styles.reasonText}>{note}</Text>
          </View>
        ) : null}
        <View style={styles.spacer} />
      </ScreenScroll>
      <View
        style={[styles.actions, { paddingBottom: insets.bottom + 24 }]}
        onLayout={keepSnackBarsClear}
      >
        {rejected ? (
          <MainButton
            label={t`Resubmit Information`}
            onPress={() => container.session.setVerificationStatus('unsubmitted')}
          />
        ) : (
          <MainButton
            label={checking ? t`Checking...` : t`Check Status`}
            busy={checking}
            onPress={() => void refresh()}
          />
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t`Log out`}
          onPress={logout}
          style={styles.logout}
        >
          <Text style={styles.logoutText}>{t`Log out`}</Text>
        </Pressable>
      </View>
    </Screen>
  );
}

function MainButton({
  label,
  busy = false,
  onPress,
}: {
  label: string;
  busy?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : (
        <MaterialCommunityIcons name="refresh" size={20} color={colors.white} />
      )}
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: {
    flexGrow: 1,
    paddingHorizontal: spacing.xxl,
    paddingBottom: spacing.lg,
    alignItems: 'center',
  },
  spacer: { flex: 1 },
  actions: { paddingHorizontal: spacing.xxl, paddingTop: spacing.sm, alignItems: 'center' },
  reason: {
    alignSelf: 'stretch',
    marginTop: spacing.xl,
    padding: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.error,
    backgroundColor: colors.errorBackground,
  },
  reasonTitle: { fontWeight: '700', color: colors.text, marginBottom: spacing.xs },
  reasonText: { color: colors.errorDark },
  button: {
    alignSelf: 'stretch',
    minHeight: 52,
    borderRadius: radii.md,
    backgroundColor: colors.brand,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '600' },
  logout: {
    marginTop: spacing.md,
    minHeight: 48,
    minWidth: 96,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { color: colors.grey, fontSize: 15 },
});
