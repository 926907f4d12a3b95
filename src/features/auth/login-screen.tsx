// Phone sign-in: number, SMS code, then the PIN (or a new PIN). A successful PIN step saves the
// session, loads the rider's state and marks the session signed in; the route guard then
// leaves this screen. When the rider's state cannot be loaded the rider stays here with the
// failure and a retry; leaving the PIN step then drops the saved session. PINs, codes and tokens stay in memory and are never logged.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Image,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage, isHttpError } from '@/api/http-error';
import { useContainer } from '@/core/container-context';
import { ErrorText } from '@/ui/error-box';
import { PrimaryButton } from '@/ui/primary-button';
import { useSnackBar } from '@/ui/snack-bar';
import { colors } from '@/ui/theme';

import {
  useDiscardSignIn,
  useLoadSignedInRider,
  useSendSignInCode,
  useSubmitPin,
  useVerifySignInCode,
} from './auth-queries';
import { BackLink, LabelledInput, TextLink } from './auth-parts';
import { resendLabel, useCooldown } from './cooldown';
import { isLocalPhone, normalise } from './phone-number';
import { isSessionRefused, SESSION_EXPIRED } from './sign-out';

const LOGO = require('../../../assets/images/zemlora_logo.png');

export type Step = 'phone' | 'otp' | 'pin' | 'setPin';

export const RIDER_LOAD_FAILED = 'Could not load profile';

const OPENING_MS = 700;
const PANEL_MAX_SHARE = 0.72;

export function LoginScreen() {
  const container = useContainer();
  const codeRequest = useSendSignInCode();
  const codeCheck = useVerifySignInCode();
  const pinStep = useSubmitPin();
  const riderLoad = useLoadSignedInRider();
  const discardSignIn = useDiscardSignIn();
  const loading =
    codeRequest.isPending || codeCheck.isPending || pinStep.isPending || riderLoad.isPending;
  const [message, setMessage] = useState<string | null>(null);
  const snack = useSnackBar();
  const cooldown = useCooldown();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const [step, setStep] = useState<Step>('phone');
  const [phone, setPhone] = useState('');
  const phoneToken = useRef('');
  const [existingUser, setExistingUser] = useState(false);
  /** Signed in, but the rider's state could not be loaded: the main button retries that. */
  const [riderLoadFailed, setRiderLoadFailed] = useState(false);

  const [phoneInput, setPhoneInput] = useState('');
  const [codeInput, setCodeInput] = useState('');
  const [pinInput, setPinInput] = useState('');
  const [newPinInput, setNewPinInput] = useState('');
  const [confirmPinInput, setConfirmPinInput] = useState('');

  // Opening animation: the logo fades in while the panel slides up from below the screen.
  const [logoOpacity] = useState(() => new Animated.Value(0));
  const [panelProgress] = useState(() => new Animated.Value(0));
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
  const panelOffset = panelProgress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });

  // A session the app ended itself (the backend refused its token) says why, once.
  const { session } = container;
  useEffect(() => {
    const notice = session.takeSignOutNotice();
    // Taken from the session once, after the first render.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (notice !== null) setMessage(notice);
  }, [session]);

  const typed = (set: (text: string) => void) => (text: string) => {
    set(text);
    setMessage(null);
  };

  const sendCode = () => {
    const candidate = normalise(phoneInput);
    if (!isLocalPhone(candidate)) {
      setMessage('Enter a valid 11-digit Nigerian number (e.g. 08012345678)');
      return;
    }
    const started = codeRequest.run(candidate, {
      onSuccess: () => {
        setPhone(candidate);
        cooldown.start();
        setStep('otp');
      },
      onError: (error) => setMessage(errorMessage(error, 'Could not send code')),
    });
    if (started) setMessage(null);
  };

  const verifyCode = () => {
    const code = codeInput.trim();
    if (code.length !== 6) {
      setMessage('Enter the 6-digit code');
      return;
    }
    const started = codeCheck.run(
      { phone, code },
      {
        onSuccess: ({ phoneToken: token, existingUser: existing, hasPin }) => {
          phoneToken.current = token;
          setExistingUser(existing);
          setStep(existing && hasPin ? 'pin' : 'setPin');
        },
        onError: (error) => setMessage(errorMessage(error, 'Verification failed')),
      },
    );
    if (started) setMessage(null);
  };

  const resendCode = () => {
    const started = codeRequest.run(phone, {
      onSuccess: () => {
        cooldown.start();
        snack('New code sent');
      },
      onError: (error) => {
        if (isHttpError(error)) setMessage(errorMessage(error, 'Could not resend'));
      },
    });
    if (started) setMessage(null);
  };

  /**
   * Loads the signed-in rider's state. A failure keeps the rider on this step with its text and
   * a retry; a refused token ends the session and starts again from the number.
   */
  const loadRider = () =>
    riderLoad.run(undefined, {
      onError: (error) => {
        if (isSessionRefused(error)) {
          backToPhone();
          setMessage(SESSION_EXPIRED);
          return;
        }
        setRiderLoadFailed(true);
        setMessage(errorMessage(error, RIDER_LOAD_FAILED, RIDER_LOAD_FAILED));
      },
    });

  const retryRider = () => {
    if (loadRider()) setMessage(null);
  };

  const submitPin = (
    step: { phone: string; pin: string } | { phoneToken: string; pin: string },
  ) => {
    const fallback = 'phoneToken' in step ? 'Could not set PIN' : 'Login failed';
    const started = pinStep.run(step, {
      onSuccess: () => {
        loadRider();
      },
      onError: (error) => setMessage(errorMessage(error, fallback)),
    });
    if (started) setMessage(null);
  };

  const logIn = () => {
    const pin = pinInput.trim();
    if (pin.length !== 6) {
      setMessage('Enter your 6-digit PIN');
      return;
    }
    submitPin({ phone, pin });
  };

  const savePin = () => {
    const pin = newPinInput.trim();
    const confirmation = confirmPinInput.trim();
    if (pin.length !== 6) {
      setMessage('PIN must be exactly 6 digits');
      return;
    }
    if (pin !== confirmation) {
      setMessage('PINs do not match');
      return;
    }
    submitPin({ phoneToken: phoneToken.current, pin });
  };

  /** Leaving the PIN step with a saved session that never loaded: it goes. */
  const leavePinStep = () => {
    if (riderLoadFailed) discardSignIn();
    setRiderLoadFailed(false);
  };

  const backToPhone = () => {
    leavePinStep();
    setStep('phone');
    setMessage(null);
    setPinInput('');
    setNewPinInput('');
    setConfirmPinInput('');
  };

  const forgotPin = () => {
    leavePinStep();
    setStep('setPin');
    setMessage(null);
    setPinInput('');
  };

  const messageLine = <ErrorText message={message} />;

  let content: ReactNode;
  if (step === 'phone') {
    content = (
      <>
        <Text style={styles.title} accessibilityRole="header">
          Rider Login
        </Text>
        <Text style={styles.line}>Enter your phone number to get started</Text>
        <LabelledInput
          label="Phone number"
          value={phoneInput}
          onChangeText={typed(setPhoneInput)}
          placeholder="08012345678"
          keyboardType="phone-pad"
          autoComplete="tel"
          prefix="+234"
        />
        {messageLine}
        <PrimaryButton label="Send Code" onPress={sendCode} busy={loading} style={styles.main} />
      </>
    );
  } else if (step === 'otp') {
    content = (
      <>
        <BackLink onPress={backToPhone} />
        <Text style={styles.title} accessibilityRole="header">
          Enter the code
        </Text>
        <Text style={styles.line}>We sent a 6-digit code to {phone}</Text>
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
        {messageLine}
        <PrimaryButton label="Verify" onPress={verifyCode} busy={loading} style={styles.main} />
        <TextLink
          label={resendLabel(cooldown.seconds, 'Resend code', 'Resend in ')}
          onPress={resendCode}
          disabled={cooldown.seconds > 0 || loading}
          muted={cooldown.seconds > 0}
          style={styles.centred}
        />
      </>
    );
  } else if (step === 'pin') {
    content = (
      <>
        <BackLink onPress={backToPhone} />
        <Text style={styles.title} accessibilityRole="header">
          Enter your PIN
        </Text>
        <Text style={styles.line}>Welcome back! Enter your 6-digit PIN for {phone}</Text>
        <LabelledInput
          label="PIN"
          value={pinInput}
          onChangeText={typed(setPinInput)}
          keyboardType="number-pad"
          maxLength={6}
          secure
        />
        {messageLine}
        <PrimaryButton
          label={riderLoadFailed ? 'Retry' : 'Login'}
          onPress={riderLoadFailed ? retryRider : logIn}
          busy={loading}
          style={styles.main}
        />
        <TextLink label="Forgot PIN? Reset it" onPress={forgotPin} style={styles.centred} />
      </>
    );
  } else {
    content = (
      <>
        <BackLink onPress={backToPhone} />
        <Text style={styles.title} accessibilityRole="header">
          {existingUser ? 'Reset your PIN' : 'Create your PIN'}
        </Text>
        <Text style={styles.line}>Choose a 6-digit PIN to secure your account</Text>
        <LabelledInput
          label="New PIN"
          value={newPinInput}
          onChangeText={typed(setNewPinInput)}
          keyboardType="number-pad"
          maxLength={6}
          secure
        />
        <LabelledInput
          label="Confirm PIN"
          value={confirmPinInput}
          onChangeText={typed(setConfirmPinInput)}
          keyboardType="number-pad"
          maxLength={6}
          secure
        />
        {messageLine}
        <PrimaryButton
          label={riderLoadFailed ? 'Retry' : existingUser ? 'Reset PIN' : 'Create Account'}
          onPress={riderLoadFailed ? retryRider : savePin}
          busy={loading}
          style={styles.main}
        />
      </>
    );
  }

  return (
    <KeyboardAvoidingView style={styles.page} behavior="padding">
      <Animated.View style={[styles.brand, { paddingTop: insets.top, opacity: logoOpacity }]}>
        <Image
          source={LOGO}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Zemlora"
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.panel,
          { maxHeight: height * PANEL_MAX_SHARE, transform: [{ translateY: panelOffset }] },
        ]}
      >
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.panelContent, { paddingBottom: 24 + insets.bottom }]}
        >
          {content}
        </ScrollView>
      </Animated.View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brand },
  brand: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 120 },
  logo: { width: 140, height: 140 },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  panelContent: { paddingHorizontal: 24, paddingTop: 24 },
  title: { fontSize: 24, fontWeight: '700', color: colors.text, marginTop: 4 },
  line: { fontSize: 15, color: colors.grey, marginTop: 6 },
  main: { marginTop: 20, alignSelf: 'stretch' },
  centred: { alignSelf: 'center', marginTop: 8 },
});
