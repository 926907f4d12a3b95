import { QueryObserver } from '@tanstack/react-query';

import { AUTH_TOKEN_KEY } from '@/api/session-keys';
import { createContainer } from '@/app/container';
import type { Container } from '@/core/container';
import { initializeRoot, runStartUp } from '@/app/start-up';
import { riderMeProvider } from '@/features/rider/rider-queries';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import type { PushMessage } from '@/platform/push-messaging/types';
import { NotificationNavigator } from '@/session/notification-navigator';
import { routeGuard } from '@/session/route-guard';

import { notificationsProvider } from './notification-queries';
import { initializeFirebase, NotificationService } from './notification-service';
import { registerFcmTokenIfNeeded, wirePush } from './push-wiring';

const settings = {
  apiBaseUrl: 'http://127.0.0.1:9',
  firebaseOptions: null,
  googleServerClientId: '',
  isRelease: false,
};

let platform: FakePlatform;
let container: Container;
let events: string[];
let detachNavigator: () => void;
const registerFcmToken = jest.fn(async (_token: string) => undefined);

function build(storedSession = false) {
  platform = createFakePlatform();
  if (storedSession) platform.secureStorage.values.set(AUTH_TOKEN_KEY, 'session');
  container = createContainer(settings, platform, { startUpDelayMs: 0 });
  container.riderRepository.registerFcmToken = registerFcmToken;
}

async function start() {
  await initializeFirebase(container);
  await NotificationService.initialize(container);
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  registerFcmToken.mockClear();
  NotificationService.messaging = null;
  NotificationService.onPushMessage = undefined;
  NotificationService.onMessageArrived = undefined;
  events = [];
  build();
});
afterEach(() => detachNavigator?.());

function attachRoot() {
  NotificationService.onPushMessage = (type, orderId) => events.push(`callback ${type} ${orderId}`);
  detachNavigator = NotificationNavigator.attach((path) => events.push(`go ${path}`));
}

describe('NotificationService', () => {
  it('sets up the channel, permission, tap handler and background handler', async () => {
    await start();
    expect(platform.pushMessaging.permissionRequests).toBe(1);
    expect(platform.pushMessaging.backgroundHandler).toBe(
      NotificationService.firebaseMessagingBackgroundHandler,
    );
    expect(platform.localNotifications.defaultIcon).toBe('@mipmap/ic_launcher');
    expect(platform.localNotifications.channels.get('zemlora_channel')).toMatchObject({
      name: 'Zemlora Rider Notifications',
      importance: 4,
      showBadge: true,
      sound: true,
      vibration: true,
      lights: false,
    });
  });

  it.each<[string, PushMessage, { title: string; body: string }[], string[]]>([
    [
      'a notification-only message shows a notification and calls no callback',
      { notification: { title: 'Payout sent', body: '₦5,000.00' }, data: {} },
      [{ title: 'Payout sent', body: '₦5,000.00' }],
      [],
    ],
    [
      'a data-only message calls the callback with type and order id and shows nothing',
      { data: { type: 'rider_assigned', order_id: 'ord_7' } },
      [],
      ['callback rider_assigned ord_7'],
    ],
    [
      'a data-only message without an order id passes none',
      { data: { type: 'payout_initiated' } },
      [],
      ['callback payout_initiated undefined'],
    ],
  ])('in the foreground, %s', async (_name, message, shown, expected) => {
    await start();
    attachRoot();
    platform.pushMessaging.deliver(message);
    await flush();
    expect(platform.localNotifications.shown.map(({ title, body }) => ({ title, body }))).toEqual(
      shown,
    );
    expect(events).toEqual(expected); // never navigates
  });

  it('gives two messages with equal texts two separate notifications', async () => {
    await start();
    const message = { notification: { title: 'New order', body: 'Yaba' }, data: {} };
    platform.pushMessaging.deliver(message);
    platform.pushMessaging.deliver({ ...message });
    await flush();
    const [first, second] = platform.localNotifications.shown;
    expect(first.channelId).toBe('zemlora_channel');
    expect(first.id).not.toBe(second.id);
  });

  it.each<[string, PushMessage, string[]]>([
    [
      'with a type',
      { data: { type: 'order_cancelled', order_id: 'o1' } },
      ['callback order_cancelled o1', 'go /home'],
    ],
    ['without a type', { notification: { title: 'Hi' }, data: {} }, ['go /home']],
  ])(
    'an opened-app message %s calls the callback, then goes home',
    async (_n, message, expected) => {
      await start();
      attachRoot();
      platform.pushMessaging.open(message);
      expect(events).toEqual(expected);
    },
  );

  it('a tap on a local notification goes home', async () => {
    await start();
    attachRoot();
    platform.localNotifications.tap({ notification: { request: { identifier: '12' } } });
    expect(events).toEqual(['go /home']);
  });

  it('the message whose tap launched the app has no effect before the root exists', async () => {
    platform.pushMessaging.initialMessage = { data: { type: 'rider_assigned', order_id: 'o2' } };
    const before = NotificationNavigator.isAttached;
    await start();
    attachRoot();
    expect(before).toBe(false);
    expect(events).toEqual([]);
  });
});

describe('root push wiring', () => {
  it.each([
    ['order_completed', 2],
    ['customer_rated', 2],
    ['chat_message', 1],
  ])('a push of type %s leads to %i rider record fetches', async (type, fetches) => {
    const getMe = jest.fn(async () => ({ rider: {} }));
    container.riderRepository.getMe = getMe;
    await start();
    wirePush(container);
    const observer = new QueryObserver(container.queryClient, {
      queryKey: riderMeProvider.key,
      queryFn: () => riderMeProvider.fetch(container),
    });
    const unsubscribe = observer.subscribe(() => undefined);
    await flush();
    platform.pushMessaging.deliver({ data: { type } });
    await flush();
    unsubscribe();
    expect(getMe).toHaveBeenCalledTimes(fetches);
  });

  it.each<[string, PushMessage]>([
    ['a rider-refresh type', { data: { type: 'rider_assigned' } }],
    ['another type', { notification: { title: 'Hi' }, data: { type: 'chat_message' } }],
    ['no type at all', { notification: { title: 'Payout sent', body: '₦5,000.00' } }],
  ])('a push of %s fetches the notification list (and so the badge) again', async (_, message) => {
    const listNotifications = jest.fn(async () => []);
    container.notificationRepository.listNotifications = listNotifications;
    await start();
    wirePush(container);
    const observer = new QueryObserver(container.queryClient, {
      queryKey: notificationsProvider.key,
      queryFn: () => notificationsProvider.fetch(container),
    });
    const unsubscribe = observer.subscribe(() => undefined);
    await flush();
    platform.pushMessaging.deliver(message);
    await flush();
    unsubscribe();
    expect(listNotifications).toHaveBeenCalledTimes(2);
  });

  it.each([
    [false, []],
    [true, ['device-2']],
  ])('a token refresh while signed in = %s sends %j', async (signedIn, sent) => {
    await start();
    wirePush(container);
    container.session.setAuthenticated(signedIn);
    platform.pushMessaging.refreshToken('device-2');
    await flush();
    expect(registerFcmToken.mock.calls.map(([token]) => token)).toEqual(sent);
  });

  it('a failed registration is dropped silently', async () => {
    registerFcmToken.mockRejectedValueOnce(new Error('offline'));
    platform.pushMessaging.token = 'device-1';
    await start();
    container.session.setAuthenticated(true);
    await expect(registerFcmTokenIfNeeded(container)).resolves.toBeUndefined();
  });

  it.each([
    ['no stored session: no registration', false, false, [], '/login'],
    ['a stored session: the token is registered', true, false, ['device-1'], '/home'],
    ['no stored session, Firebase failing: still the login route', false, true, [], '/login'],
    ['Firebase failing: no token, no registration, still home', true, true, [], '/home'],
  ])('start-up with %s', async (_name, stored, firebaseFails, sent, firstRoute) => {
    build(stored);
    container.riderRepository.getMe = async () => ({
      rider: {
        verification_status: 'verified',
        phone_verified: true,
        phone_number: '08030000004',
        vehicle_plate_number: 'LAG-123-XY',
        id_card_url: '/uploads/id.jpg',
      },
    });
    platform.pushMessaging.token = 'device-1';
    if (firebaseFails) platform.pushMessaging.initError = new Error('no google-services.json');
    await runStartUp(container);
    initializeRoot(container);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(container.session.isInitialized).toBe(true);
    expect(container.session.riderStateLoaded).toBe(stored);
    expect(routeGuard('/splash', container.session.snapshot())).toBe(firstRoute);
    expect(
      jest.mocked(console.log).mock.calls.some(([line]) => line === 'Firebase init failed'),
    ).toBe(firebaseFails);
    expect(registerFcmToken.mock.calls.map(([token]) => token)).toEqual(sent);
  });
});
