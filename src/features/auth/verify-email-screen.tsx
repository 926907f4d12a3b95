// E-mail verification: the six-digit code sent to the account's address. Success sends the
// rider to onboarding through the session state. Verifying and resending run independently.
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialCommunityIcons from '@/ui/icon';
import { errorMessage, isHttpError } from '@/api/http-error';
import { useContainer } from '@/core/container-context';
import { ErrorText } from '@/ui/error-box';
import { PrimaryButton } from '@/ui/primary-button';
import { Screen } from '@/ui/screen';
import { snackColors, useSnackBar } from '@/ui/snack-bar';
import { colors } from '@/ui/theme';

import { useResendEmailCode, useVerifyEmail } from './auth-queries';
import { codePageStyles, LabelledInput, TextLink } from './auth-parts';
import { resendLabel, useCooldown } from './cooldown';

export interface VerifyEmailScreenProps {
  /** The address the code went to; only shown. The route passes none. */
  email?: string;
}

export function VerifyEmailScreen({ email = '' }: VerifyEmailScreenProps) {
  const container = useContainer();
  const snack = useSnackBar();
  const cooldown = useCooldown();
  const insets = useSafeAreaInsets();

  const verification = useVerifyEmail();
  const resending = useResendEmailCode();
  const [message, setMessage] = useState<string | null>(null);
  const [codeInput, setCodeInput] = useState('');

  const verify = () => {
    if (verification.isRunning()) return;
    const code = codeInput.trim();
    if (code.length !== 6) {
      setMessage('Please enter the 6-digit code');
      return;
    }
    setMessage(null);
    verification.run(code, {
      onSuccess: () => {
        container.session.setEmailVerified();
        container.session.setNeedsOnboarding();
      },
      onError: (error) => setMessage(errorMessage(error, 'Verification failed')),
    });
  };

  const resend = () => {
    const started = resending.run(undefined, {
      onSuccess: () => {
        cooldown.start();
        snack('New code sent', { color: snackColors.success });
      },
      onError: (error) => {
        if (isHttpError(error)) setMessage(errorMessage(error, 'Could not resend'));
      },
    });
    if (started) setMessage(null);
  };

  return (
    <Screen title="Verify Email" style={styles.page}>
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
            onPress={verify}
            busy={verification.isPending}
            style={styles.main}
          />
          <TextLink
            label={resendLabel(cooldown.seconds, 'Resend code', 'Resend code in ')}
            onPress={resend}
            disabled={cooldown.seconds > 0 || resending.isPending}
            muted={cooldown.seconds > 0}
            style={styles.centred}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = codePageStyles;
