// E-mail verification: the six-digit code sent to the account's address. Success sends the
// rider to onboarding through the session state. Verifying and resending run independently.
import { useLingui } from '@lingui/react/macro';

import { errorMessage } from '@/api/http-error';
import { useContainer } from '@/core/container-context';
import { Screen, ScreenScroll } from '@/ui/screen';
import { snackColors } from '@/ui/snack-bar';

import { useResendEmailCode, useVerifyEmail } from './auth-queries';
import { CodeEntryFields, CodePageHeading, codeStyles as styles } from './code-entry';
import { useCodeEntry } from './use-code-entry';

export interface VerifyEmailScreenProps {
  /** The address the code went to; only shown. The route passes none. */
  email?: string;
}

export function VerifyEmailScreen({ email = '' }: VerifyEmailScreenProps) {
  const { t } = useLingui();
  const container = useContainer();
  const verification = useVerifyEmail();
  const resending = useResendEmailCode();
  // The message stays while the rider types: it is about the code that was sent.
  const entry = useCodeEntry({
    clearOnTyping: false,
    snackColor: snackColors.success,
    invalidCode: t`Please enter the 6-digit code`,
  });

  const verify = () => {
    if (verification.isRunning()) return;
    const code = entry.takeCode();
    if (code === null) return;
    entry.setMessage(null);
    verification.run(code, {
      onSuccess: () => {
        container.session.setEmailVerified();
        container.session.setNeedsOnboarding();
      },
      onError: (error) => entry.setMessage(errorMessage(error, t`Verification failed`)),
    });
  };

  return (
    <Screen title={t`Verify Email`} preset="form" style={styles.page}>
      <ScreenScroll form contentContainerStyle={styles.content}>
        <CodePageHeading
          icon="email-outline"
          title={t`Check your email`}
          line={t`We sent a 6-digit code to\n${email}`}
        />
        <CodeEntryFields
          entry={entry}
          onVerify={verify}
          onResend={() => entry.resend((callbacks) => resending.run(undefined, callbacks))}
          busy={verification.isPending}
          resendBusy={resending.isPending}
          waitLabel={(seconds) => t`Resend code in ${seconds}s`}
          linkStyle={styles.centred}
        />
      </ScreenScroll>
    </Screen>
  );
}
