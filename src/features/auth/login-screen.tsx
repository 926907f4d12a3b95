// Phone sign-in: the brand, and a panel that slides up with the step the rider is on (number,
// SMS code, PIN or new PIN). The steps themselves are in use-login-steps.ts.
import { useLingui } from '@lingui/react/macro';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorText } from '@/ui/error-box';
import { PrimaryButton } from '@/ui/primary-button';
import { Screen, ScreenScroll } from '@/ui/screen';
import { colors, spacing } from '@/ui/theme';

import { BackLink, LabelledInput, TextLink } from './auth-parts';
import { CodeEntryFields } from './code-entry';
import { CODE_LENGTH } from './use-code-entry';
import { useLoginSteps } from './use-login-steps';

const LOGO = require('../../../assets/images/zemlora_logo.png');

/**
 * Shared by the logo fade and the panel slide, so both finish at the same moment.
 */
const OPENING_MS = 700;
/**
 * Largest part of the window height the panel may take: in a window 800 high it stops growing at
 * 576, and longer content has to scroll inside it.
 */
const PANEL_MAX_SHARE = 0.72;

/**
 * Draws whichever step `useLoginSteps` reports and hands input and presses back to it, so the only
 * state kept here is the opening animation. The brand and panel stay mounted across steps while
 * the content inside the panel is swapped. The last branch takes every step other than `phone`,
 * `otp` and `pin`, so a newly added step would show the new-PIN form until it gets a branch of its
 * own.
 */
export function LoginScreen() {
  const { t } = useLingui();
  const login = useLoginSteps();
  const { state, entry, loading, type } = login;
  const { phone } = state;
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // Opening animation: the logo fades in while the panel slides up from below the screen.
  const [logoOpacity] = useState(() => new Animated.Value(0));
  // The initialiser function runs on the first render only, so later renders, such as one per
  // typed digit, reuse the same animated value and the panel does not jump back down.
  const [panelProgress] = useState(() => new Animated.Value(0));
  // Both dependencies keep their identity between renders, so the opening plays on mount and not
  // again on a step change. The cleanup stops it if the screen goes away halfway.
  useEffect(() => {
    const timing = (value: Animated.Value) =>
      Animated.timing(value, {
        toValue: 1,
        duration: OPENING_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
    const opening = Animated.parallel([timing(logoOpacity), timing(panelProgress)]);
    opening.start();
    return () => opening.stop();
  }, [logoOpacity, panelProgress]);
  // Turns progress into a downward shift: with a height of 800, progress 0 gives 800 (just below
  // its resting place), 0.5 gives 400 and 1 gives 0. It is derived from the current height on each
  // render, so a resized window is followed.
  const panelOffset = panelProgress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });

  const heading = (title: string, line: ReactNode) => (
    <>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.line}>{line}</Text>
    </>
  );
  // Called as a plain function, not rendered as a component: a component type created inside the
  // render would be new each time, and React would remount the input and drop its focus after
  // every keystroke. `field` names the state entry that typing updates.
  const pinInput = (label: string, value: string, field: 'pin' | 'newPin' | 'confirmPin') => (
    <LabelledInput
      label={label}
      value={value}
      onChangeText={type(field)}
      keyboardType="number-pad"
      maxLength={CODE_LENGTH}
      secure
    />
  );
  // The main button of the PIN and new-PIN steps. Once `riderLoadFailed` is set, both its label
  // and its action switch to the retry, so a press no longer submits the PIN.
  const mainButton = (label: string, onPress: () => void) => (
    <PrimaryButton
      label={state.riderLoadFailed ? t`Retry` : label}
      onPress={state.riderLoadFailed ? login.retryRider : onPress}
      busy={loading}
      style={styles.main}
    />
  );
  // Placed by the phone, PIN and new-PIN branches; the code step passes the whole `entry` to
  // `CodeEntryFields` instead.
  const messageLine = <ErrorText message={entry.message} />;
  const back = state.step === 'phone' ? null : <BackLink onPress={login.backToPhone} />;

  let content: ReactNode;
  if (state.step === 'phone') {
    content = (
      <>
        {heading(t`Rider Login`, t`Enter your phone number to get started`)}
        <LabelledInput
          label={t`Phone number`}
          value={state.phoneInput}
          onChangeText={type('phoneInput')}
          placeholder="08012345678"
          keyboardType="phone-pad"
          autoComplete="tel"
          prefix="+234"
        />
        {messageLine}
        <PrimaryButton
          label={t`Send Code`}
          onPress={login.sendCode}
          busy={loading}
          style={styles.main}
        />
      </>
    );
  } else if (state.step === 'otp') {
    // Verifying and resending share the one `loading` flag, so either request marks both controls
    // busy.
    content = (
      <>
        {heading(t`Enter the code`, t`We sent a 6-digit code to ${phone}`)}
        <CodeEntryFields
          entry={entry}
          onVerify={login.verifyCode}
          onResend={login.resendCode}
          busy={loading}
          resendBusy={loading}
          waitLabel={(seconds) => t`Resend in ${seconds}s`}
          linkStyle={styles.centred}
        />
      </>
    );
  } else if (state.step === 'pin') {
    content = (
      <>
        {heading(t`Enter your PIN`, t`Welcome back! Enter your 6-digit PIN for ${phone}`)}
        {pinInput(t`PIN`, state.pin, 'pin')}
        {messageLine}
        {mainButton(t`Login`, login.logIn)}
        <TextLink
          label={t`Forgot PIN? Reset it`}
          onPress={login.forgotPin}
          style={styles.centred}
        />
      </>
    );
  } else {
    // One form serves both cases: `existingUser` changes the title and the button label, while
    // `savePin` handles the press either way.
    content = (
      <>
        {heading(
          state.existingUser ? t`Reset your PIN` : t`Create your PIN`,
          t`Choose a 6-digit PIN to secure your account`,
        )}
        {pinInput(t`New PIN`, state.newPin, 'newPin')}
        {pinInput(t`Confirm PIN`, state.confirmPin, 'confirmPin')}
        {messageLine}
        {mainButton(state.existingUser ? t`Reset PIN` : t`Create Account`, login.savePin)}
      </>
    );
  }

  // The brand has `flex: 1` and fills whatever height the panel leaves. The slide is a transform,
  // which does not affect layout, so the logo holds its final position while the panel is still
  // moving.
  return (
    <Screen preset="form" style={styles.page}>
      <Animated.View style={[styles.brand, { paddingTop: insets.top, opacity: logoOpacity }]}>
        <Image
          source={LOGO}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={t`Zemlora`}
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.panel,
          { maxHeight: height * PANEL_MAX_SHARE, transform: [{ translateY: panelOffset }] },
        ]}
      >
        <ScreenScroll form contentContainerStyle={styles.panelContent}>
          {back}
          {content}
        </ScreenScroll>
      </Animated.View>
    </Screen>
  );
}

/**
 * `overflow: 'hidden'` on the panel clips scrolled content to its rounded top corners.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.brand },
  brand: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 120 },
  logo: { width: 140, height: 140 },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  panelContent: { paddingHorizontal: spacing.xxl, paddingTop: spacing.xxl },
  title: { fontSize: 24, fontWeight: '700', color: colors.text, marginTop: spacing.xs },
  line: { fontSize: 15, color: colors.grey, marginTop: 6 },
  main: { marginTop: spacing.xl, alignSelf: 'stretch' },
  centred: { alignSelf: 'center', marginTop: spacing.sm },
});
