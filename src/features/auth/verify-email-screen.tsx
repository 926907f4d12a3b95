// E-mail verification: the six-digit code sent to the account's address. Success sends the
// rider to onboarding through the session state. Verifying and resending run independently.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, Text, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage, isHttpError } from '@/api/http-error';
import { useContainer } from '@/app/container-context';
import { ErrorText } from '@/ui/error-box';
import { PrimaryButton } from '@/ui/primary-button';
import { snackColors, useSnackBar } from '@/ui/snack-bar';
import { colors } from '@/ui/theme';
import { TitleBar } from '@/ui/title-bar';
import { useIsMounted } from '@/ui/use-is-mounted';

import { codePageStyles, LabelledInput, TextLink } from './auth-parts';
import { resendLabel, useCooldown } from './cooldown';

export interface VerifyEmailScreenProps {
  /** The address the code went to; only shown. The route passes none. */
  email?: string;
}

export function VerifyEmailScreen({ email = '' }: VerifyEmailScreenProps) {
  const container = useContainer();
  const isMounted = useIsMounted();
  const snack = useSnackBar();
  const cooldown = useCooldown();
  const insets = useSafeAreaInsets();

  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  const verifyingNow = useRef(false);
  const resendingNow = useRef(false);
  const [message, setMessage] = useState<string | null>(null);
  const [codeInput, setCodeInput] = useState('');

  const verify = async () => {
    if (verifyingNow.current) return;
    const code = codeInput.trim();
    if (code.length !== 6) {
      setMessage('Please enter the 6-digit code');
      return;
    }
    verifyingNow.current = true;
    setVerifying(true);
    setMessage(null);
    try {
      await container.authRepository.verifyEmail(code);
      if (isMounted()) {
        container.session.setEmailVerified();
        container.session.setNeedsOnboarding();
      }
    } catch (error) {
      if (isMounted()) setMessage(errorMessage(error, 'Verification failed'));
    } finally {
      verifyingNow.current = false;
      if (isMounted()) setVerifying(false);
    }
  };

  const resend = async () => {
    if (resendingNow.current) return;
    resendingNow.current = true;
    setResending(true);
    setMessage(null);
    try {
      await container.authRepository.resendOtp();
      if (isMounted()) {
        cooldown.start();
        snack('New code sent', { color: snackColors.success });
      }
    } catch (error) {
      if (isMounted() && isHttpError(error)) setMessage(errorMessage(error, 'Could not resend'));
    } finally {
      resendingNow.current = false;
      if (isMounted()) setResending(false);
    }
  };

  return (
    <View style={styles.page}>
      <TitleBar title="Verify Email" />
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        >
          <MaterialCommunityIcons
            name="email-outline"
            size={72}
            color={colors.brand}
            style={styles.icon}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
          <Text style={styles.title}>Check your email</Text>
          <Text style={styles.line}>{`We sent a 6-digit code to\n${email}`}</Text>
          <LabelledInput
            label="Code"
            value={codeInput}
            onChangeText={setCodeInput}
            placeholder="------"
            keyboardType="number-pad"
            autoComplete="one-time-code"
            maxLength={6}
            centred
          />
          <ErrorText message={message} />
          <PrimaryButton
            label="Verify"
            onPress={() => void verify()}
            busy={verifying}
            style={styles.main}
          />
          <TextLink
            label={resendLabel(cooldown.seconds, 'Resend code', 'Resend code in ')}
            onPress={() => void resend()}
            disabled={cooldown.seconds > 0 || resending}
            muted={cooldown.seconds > 0}
            style={styles.centred}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = codePageStyles;
