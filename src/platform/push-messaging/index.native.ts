// Android: Firebase Cloud Messaging through the modular @react-native-firebase API. The default
// app comes from the build's google-services.json when present, otherwise from the build-time
// options.
import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import type { PushMessaging } from './types';

export const pushMessaging: PushMessaging = {
  async initializeApp({ firebaseOptions }) {
    if (getApps().length > 0) return;
    if (!firebaseOptions) throw new Error('No Firebase options in this build');
    await initializeApp({
      ...firebaseOptions,
      // The option check wants both as text; the app uses neither.
      databaseURL: '',
      storageBucket: firebaseOptions.storageBucket ?? '',
    });
  },

  hasApp: () => getApps().length > 0,

  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), handler);
  },

  async requestPermission() {
    await requestPermission(getMessaging(), {
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
    // Firebase's request only covers iOS; Android 13+ needs the runtime notification permission.
    await Notifications.requestPermissionsAsync();
  },

  onMessage: (listener) => onMessage(getMessaging(), async (message) => listener(message)),

  onNotificationOpenedApp: (listener) => onNotificationOpenedApp(getMessaging(), listener),

  getInitialNotification: () => getInitialNotification(getMessaging()),

  async getToken() {
    return (await getToken(getMessaging())) || null;
  },

  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
};
