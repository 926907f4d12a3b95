// The web adapter over a scripted navigator.geolocation: where one-off fixes come from while
// a position watch runs, and how old a fix the browser may hand out otherwise.
import { geolocation } from './index.web';

type Success = (fix: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

const fix = (latitude: number, longitude: number, timestamp = 1) =>
  ({ coords: { latitude, longitude, accuracy: 5 }, timestamp }) as GeolocationPosition;

const browser = {
  asked: [] as PositionOptions[],
  watches: new Map<number, { onFix: Success; onError: Failure }>(),
  nextId: 1,
  getCurrentPosition(onFix: Success, _onError: Failure, options: PositionOptions) {
    browser.asked.push(options);
    onFix(fix(6.6, 3.5));
  },
  watchPosition(onFix: Success, onError: Failure) {
    const id = browser.nextId++;
    browser.watches.set(id, { onFix, onError });
    return id;
  },
  clearWatch(id: number) {
    browser.watches.delete(id);
  },
  deliver(position: GeolocationPosition) {
    for (const watch of browser.watches.values()) watch.onFix(position);
  },
};

beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation: browser },
    configurable: true,
  });
});

beforeEach(() => {
  browser.asked = [];
});

it('takes a fix up to 5 s old from the browser while no watch runs', async () => {
  const position = await geolocation.getCurrentPosition({ timeLimitMs: 4000 });
  expect(position).toMatchObject({ latitude: 6.6, longitude: 3.5 });
  expect(browser.asked).toEqual([{ enableHighAccuracy: true, timeout: 4000, maximumAge: 5000 }]);
});

it("answers from a running watch's last position, also one its distance filter held back", async () => {
  const delivered: number[] = [];
  const watch = geolocation.watchPosition({ distanceFilterM: 5 }, (p) =>
    delivered.push(p.latitude),
  );
  browser.deliver(fix(6.5, 3.4));
  browser.deliver(fix(6.50001, 3.4, 2)); // about 1 m on: not passed to the screen
  expect(delivered).toEqual([6.5]);
  expect(await geolocation.getCurrentPosition({ timeLimitMs: 4000 })).toMatchObject({
    latitude: 6.50001,
    timestamp: 2,
  });
  expect(browser.asked).toEqual([]);

  // A watch that lost its fix says nothing about where the device is: the browser is asked.
  for (const w of browser.watches.values())
    w.onError({ code: 2, message: 'Position unavailable' } as GeolocationPositionError);
  await geolocation.getCurrentPosition({ timeLimitMs: 4000 });
  expect(browser.asked).toHaveLength(1);

  browser.deliver(fix(6.51, 3.4));
  watch.remove();
  await geolocation.getCurrentPosition({ timeLimitMs: 4000 });
  expect(browser.asked).toHaveLength(2);
});
