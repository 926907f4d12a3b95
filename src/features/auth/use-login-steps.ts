// The phone sign-in's steps: number, SMS code, then the PIN (or a new PIN). A successful PIN step
// saves the session, loads the rider's state and marks the session signed in; the route guard
// then leaves the screen. When the rider's state cannot be loaded the rider stays on the PIN step
// with the failure and a retry; leaving that step then drops the saved session. PINs, codes and
// tokens stay in memory and are never logged.
import { t } from '@lingui/core/macro';
import { useEffect, useReducer, useRef } from 'react';

import { errorMessage } from '@/api/http-error';
import { useContainer } from '@/core/container-context';

import {
  useDiscardSignIn,
  useLoadSignedInRider,
  useSendSignInCode,
  useSubmitPin,
  useVerifySignInCode,
} from './auth-queries';
import { checkedPhone } from './phone-number';
import { isSessionRefused, sessionExpiredText } from './sign-out';
import { CODE_LENGTH, useCodeEntry } from './use-code-entry';

export type Step = 'phone' | 'otp' | 'pin' | 'setPin';

type PinField = 'pin' | 'newPin' | 'confirmPin';

export interface LoginState {
  step: Step;
  /** The number the code went to, in its local form. */
  phone: string;
  phoneInput: string;
  pin: string;
  newPin: string;
  confirmPin: string;
  existingUser: boolean;
  /** Signed in, but the rider's state could not be loaded: the main button retries that. */
  riderLoadFailed: boolean;
}

type LoginEvent =
  | { type: 'typed'; field: PinField | 'phoneInput'; text: string }
  | { type: 'codeSent'; phone: string }
  | { type: 'codeChecked'; existingUser: boolean; hasPin: boolean }
  | { type: 'riderLoadFailed' }
  | { type: 'back' }
  | { type: 'forgotPin' };

const START: LoginState = {
  step: 'phone',
  phone: '',
  phoneInput: '',
  pin: '',
  newPin: '',
  confirmPin: '',
  existingUser: false,
  riderLoadFailed: false,
};

export function loginReducer(state: LoginState, event: LoginEvent): LoginState {
  switch (event.type) {
    case 'typed':
      return { ...state, [event.field]: event.text };
    case 'codeSent':
      return { ...state, phone: event.phone, step: 'otp' };
    case 'codeChecked':
      return {
        ...state,
        existingUser: event.existingUser,
        step: event.existingUser && event.hasPin ? 'pin' : 'setPin',
      };
    case 'riderLoadFailed':
      return { ...state, riderLoadFailed: true };
    // The code input keeps its text and the cooldown keeps running.
    case 'back':
      return {
        ...state,
        step: 'phone',
        riderLoadFailed: false,
        pin: '',
        newPin: '',
        confirmPin: '',
      };
    case 'forgotPin':
      return { ...state, step: 'setPin', riderLoadFailed: false, pin: '' };
  }
}

export function useLoginSteps() {
  const { session } = useContainer();
  const codeRequest = useSendSignInCode();
  const codeCheck = useVerifySignInCode();
  const pinStep = useSubmitPin();
  const riderLoad = useLoadSignedInRider();
  const discardSignIn = useDiscardSignIn();
  const loading =
    codeRequest.isPending || codeCheck.isPending || pinStep.isPending || riderLoad.isPending;
  const entry = useCodeEntry();
  const { setMessage } = entry;
  const [state, dispatch] = useReducer(loginReducer, START);
  const phoneToken = useRef('');

  // A session the app ended itself (the backend refused its token) says why, once.
  useEffect(() => {
    const notice = session.takeSignOutNotice();
    if (notice !== null) setMessage(notice);
  }, [session, setMessage]);

  const type = (field: PinField | 'phoneInput') =>
    entry.typed((text) => dispatch({ type: 'typed', field, text }));

  const sendCode = () => {
    const checked = checkedPhone(state.phoneInput, 'signIn');
    if (!checked.ok) {
      setMessage(checked.message);
      return;
    }
    entry.start(
      codeRequest.run(checked.phone, {
        onSuccess: () => {
          entry.cooldown.start();
          dispatch({ type: 'codeSent', phone: checked.phone });
        },
        onError: (error) => setMessage(errorMessage(error, t`Could not send code`)),
      }),
    );
  };

  const verifyCode = () => {
    const code = entry.takeCode();
    if (code === null) return;
    entry.start(
      codeCheck.run(
        { phone: state.phone, code },
        {
          onSuccess: ({ phoneToken: token, existingUser, hasPin }) => {
            phoneToken.current = token;
            dispatch({ type: 'codeChecked', existingUser, hasPin });
          },
          onError: (error) => setMessage(errorMessage(error, t`Verification failed`)),
        },
      ),
    );
  };

  const resendCode = () => entry.resend((callbacks) => codeRequest.run(state.phone, callbacks));

  /**
   * Loads the signed-in rider's state. A failure keeps the rider on this step with its text and
   * a retry; a refused token ends the session and starts again from the number.
   */
  const loadRider = () =>
    riderLoad.run(undefined, {
      onError: (error) => {
        if (isSessionRefused(error)) {
          backToPhone();
          setMessage(sessionExpiredText());
          return;
        }
        dispatch({ type: 'riderLoadFailed' });
        const failed = t`Could not load profile`;
        setMessage(errorMessage(error, failed, failed));
      },
    });

  const retryRider = () => entry.start(loadRider());

  const submitPin = (
    step: { phone: string; pin: string } | { phoneToken: string; pin: string },
  ) => {
    const fallback = 'phoneToken' in step ? t`Could not set PIN` : t`Login failed`;
    entry.start(
      pinStep.run(step, {
        onSuccess: () => {
          loadRider();
        },
        onError: (error) => setMessage(errorMessage(error, fallback)),
      }),
    );
  };

  const logIn = () => {
    const pin = state.pin.trim();
    if (pin.length !== CODE_LENGTH) {
      setMessage(t`Enter your 6-digit PIN`);
      return;
    }
    submitPin({ phone: state.phone, pin });
  };

  const savePin = () => {
    const pin = state.newPin.trim();
    if (pin.length !== CODE_LENGTH) {
      setMessage(t`PIN must be exactly 6 digits`);
      return;
    }
    if (pin !== state.confirmPin.trim()) {
      setMessage(t`PINs do not match`);
      return;
    }
    submitPin({ phoneToken: phoneToken.current, pin });
  };

  /** Leaving the PIN step with a saved session that never loaded: it goes. */
  const leave = (event: { type: 'back' } | { type: 'forgotPin' }) => {
    if (state.riderLoadFailed) discardSignIn();
    dispatch(event);
    setMessage(null);
  };
  const backToPhone = () => leave({ type: 'back' });

  return {
    state,
    entry,
    loading,
    type,
    sendCode,
    verifyCode,
    resendCode,
    retryRider,
    logIn,
    savePin,
    backToPhone,
    forgotPin: () => leave({ type: 'forgotPin' }),
  };
}
