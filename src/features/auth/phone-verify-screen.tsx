// Phone verification of a signed-in rider whose number is not yet confirmed: a code by SMS to
// the number in its 234 form, then the code. Success marks the phone verified and the route
// guard moves the rider on. The requests carry the session token.
import { useLingui } from '@lingui/react/macro';
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { errorMessage } from '@/api/http-error';
import { useContainer } from '@/core/container-context';
import { routeGuard, ROUTES } from '@/session/route-guard';
import { ErrorText } from '@/ui/error-box';
import { PrimaryButton } from '@/ui/primary-button';
import { Screen, ScreenScroll } from '@/ui/screen';
import { snackColors } from '@/ui/snack-bar';
import { TitleBarTextAction } from '@/ui/title-bar';

import { useSendPhoneVerificationCode, useSignOut, useVerifyPhone } from './auth-queries';
import { LabelledInput, TextLink } from './auth-parts';
import { CodeEntryFields, CodePageHeading, codeStyles as styles } from './code-entry';
import { checkedPhone } from './phone-number';
import { useCodeEntry } from './use-code-entry';

type Step = 'phone' | 'otp';

export function RiderPhoneVerifyScreen() {
  const { t } = useLingui();
  const container = useContainer();
  const sendCodeWrite = useSendPhoneVerificationCode();
  const verifyWrite = useVerifyPhone();
  const loading = sendCodeWrite.isPending || verifyWrite.isPending;
  const entry = useCodeEntry({ snackColor: snackColors.success });
  const router = useRouter();

  const [step, setStep] = useState<Step>('phone');
  const [phone, setPhone] = useState('');
  const [phoneInput, setPhoneInput] = useState('');

  // A rider who cannot receive the code, or signed in with the wrong number, can leave.
  const signingOut = useSignOut();
  const logOut = () => {
    signingOut.run();
  };

  const sendCode = () => {
    const checked = checkedPhone(phoneInput, 'check');
    if (!checked.ok) {
      entry.setMessage(checked.message);
      return;
    }
    setPhone(checked.phone);
    entry.setMessage(null);
    sendCodeWrite.run(checked.phone, {
      onSuccess: () => {
        entry.cooldown.start();
        setStep('otp');
      },
      onError: (error) => entry.setMessage(errorMessage(error, t`Could not send code`)),
    });
  };

  const verify = () => {
    const code = entry.takeCode();
    if (code === null) return;
    entry.setMessage(null);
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
        onError: (error) => entry.setMessage(errorMessage(error, t`Verification failed`)),
      },
    );
  };

  const changeNumber = () => {
    setStep('phone');
    entry.setMessage(null);
  };

  return (
    <Screen
      title={t`Verify Phone Number`}
      preset="form"
      style={styles.page}
      actions={<TitleBarTextAction label={t`Log out`} onPress={logOut} />}
    >
      <ScreenScroll form contentContainerStyle={styles.content}>
        {step === 'phone' ? (
          <>
            <CodePageHeading
              icon="cellphone"
              title={t`Verify your phone number`}
              line={t`We'll send a one-time code to confirm your number`}
            />
            <LabelledInput
              label={t`Phone number`}
              value={phoneInput}
              onChangeText={entry.typed(setPhoneInput)}
              placeholder="08012345678"
              keyboardType="phone-pad"
              autoComplete="tel"
              prefix="+234"
            />
            <ErrorText message={entry.message} />
            <PrimaryButton
              label={t`Send Code`}
              onPress={sendCode}
              busy={loading}
              style={styles.main}
            />
          </>
        ) : (
          <>
            <CodePageHeading
              icon="message-text-outline"
              title={t`Enter the code`}
              line={t`We sent a 6-digit code to +${phone}`}
            />
            <CodeEntryFields
              entry={entry}
              onVerify={verify}
              onResend={() => entry.resend((callbacks) => sendCodeWrite.run(phone, callbacks))}
              busy={loading}
              resendBusy={loading}
              waitLabel={(seconds) => t`Resend code in ${seconds}s`}
              linkStyle={styles.centred}
            >
              <TextLink
                label={t`Change number`}
                onPress={changeNumber}
                disabled={loading}
                style={styles.centred}
              />
            </CodeEntryFields>
          </>
        )}
      </ScreenScroll>
    </Screen>
  );
}
