// Phone verification of a signed-in rider whose number is not yet confirmed: a code by SMS to
// the number in its 234 form, then the code. Success marks the phone verified and the route
// guard moves the rider on. The requests carry the session token.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialCommunityIcons from '@/ui/icon';
import { errorMessage, isHttpError } from '@/api/http-error';
import { useContainer } from '@/core/container-context';
import { routeGuard, ROUTES } from '@/session/route-guard';
import { ErrorText } from '@/ui/error-box';
import { PrimaryButton } from '@/ui/primary-button';
import { Screen } from '@/ui/screen';
import { snackColors, useSnackBar } from '@/ui/snack-bar';
import { colors } from '@/ui/theme';
import { TitleBarTextAction } from '@/ui/title-bar';

import { useSendPhoneVerificationCode, useSignOut, useVerifyPhone } from './auth-queries';
import { codePageStyles, LabelledInput, TextLink } from './auth-parts';
import { resendLabel, useCooldown } from './cooldown';
import { toIntl } from './phone-number';

type Step = 'phone' | 'otp';

export function RiderPhoneVerifyScreen() {
  const container = useContainer();
  const sendCodeWrite = useSendPhoneVerificationCode();
  const verifyWrite = useVerifyPhone();
  const loading = sendCodeWrite.isPending || verifyWrite.isPending;
  const [message, setMessage] = useState<string | null>(null);
  const snack = useSnackBar();
  const cooldown = useCooldown();
  const insets = useSafeAreaInsets();
  const router = useRouter();

  const [step, setStep] = useState<Step>('phone');
  const [phone, setPhone] = useState('');
  const [phoneInput, setPhoneInput] = useState('');
  const [codeInput, setCodeInput] = useState('');

  // A rider who cannot receive the code, or signed in with the wrong number, can leave.
  const signingOut = useSignOut();
  const logOut = () => {
    signingOut.run();
  };

  const typed = (set: (text: string) => void) => (text: string) => {
    set(text);
    setMessage(null);
  };

  const sendCode = () => {
    const entered = phoneInput.trim();
    if (entered.length < 10) {
      setMessage('Enter a valid phone number');
      return;
    }
    const intl = toIntl(entered);
    setPhone(intl);
    setMessage(null);
    sendCodeWrite.run(intl, {
      onSuccess: () => {
        cooldown.start();
        setStep('otp');
      },
      onError: (error) => setMessage(errorMessage(error, 'Could not send code')),
    });
  };

  const verify = () => {
    const code = codeInput.trim();
    if (code.length !== 6) {
      setMessage('Enter the 6-digit code');
      return;
    }
    setMessage(null);
    verifyWrite.run(
      { phone, code },
      {
        onSuccess: () => {
          const { session } = container;
          session.setPhoneVerified(true);
          // The guard lets an active rider stay on this route (it can be opened by path), so a
          // rider with nowhere else to go would be left here with the number already confirmed.
          if (routeGuard(ROUTES.phoneVerify, session.snapshot()) === null) {
            router.replace(ROUTES.home);
          }
        },
        onError: (error) => setMessage(errorMessage(error, 'Verification failed')),
      },
    );
  };

  const resend = () => {
    setMessage(null);
    sendCodeWrite.run(phone, {
      onSuccess: () => {
        cooldown.start();
        snack('New code sent', { color: snackColors.success });
      },
      onError: (error) => {
        if (isHttpError(error)) setMessage(errorMessage(error, 'Could not resend'));
      },
    });
  };

  const changeNumber = () => {
    setStep('phone');
    setMessage(null);
  };

  return (
    <Screen
      title="Verify Phone Number"
      style={styles.page}
      actions={<TitleBarTextAction label="Log out" onPress={logOut} />}
    >
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        >
          {step === 'phone' ? (
            <>
              <MaterialCommunityIcons
                name="cellphone"
                size={72}
                color={colors.brand}
                style={styles.icon}
                accessibilityElementsHidden
                importantForAccessibility="no"
              />
              <Text style={styles.title}>Verify your phone number</Text>
              <Text style={styles.line}>
                We&apos;ll send a one-time code to confirm your number
              </Text>
              <LabelledInput
                label="Phone number"
                value={phoneInput}
                onChangeText={typed(setPhoneInput)}
                placeholder="08012345678"
                keyboardType="phone-pad"
                autoComplete="tel"
                prefix="+234"
              />
              <ErrorText message={message} />
              <PrimaryButton
                label="Send Code"
                onPress={sendCode}
                busy={loading}
                style={styles.main}
              />
            </>
          ) : (
            <>
              <MaterialCommunityIcons
                name="message-text-outline"
                size={72}
                color={colors.brand}
                style={styles.icon}
                accessibilityElementsHidden
                importantForAccessibility="no"
              />
              <Text style={styles.title}>Enter the code</Text>
              <Text style={styles.line}>We sent a 6-digit code to +{phone}</Text>
              <LabelledInput
                label="Code"
                value={codeInput}
                onChangeText={typed(setCodeInput)}
                placeholder="------"
                keyboardType="number-pad"
                autoComplete="one-time-code"
                maxLength={6}
                centred
              />
              <ErrorText message={message} />
              <PrimaryButton label="Verify" onPress={verify} busy={loading} style={styles.main} />
              <TextLink
                label={resendLabel(cooldown.seconds, 'Resend code', 'Resend code in ')}
                onPress={resend}
                disabled={cooldown.seconds > 0 || loading}
                muted={cooldown.seconds > 0}
                style={styles.centred}
              />
              <TextLink
                label="Change number"
                onPress={changeNumber}
                disabled={loading}
                style={styles.centred}
              />
            </>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = codePageStyles;
