// Helpers of the delivery flows: places in Lagos, an offer sent by the operator, an offer already
// accepted through the API, the request log, home signed in as the approved rider, and moving the
// device.
import type { BrowserContext, Page } from '@playwright/test';

import { expect, openSignedIn, riders, type Sim } from './fixtures';

export const YABA = { latitude: 6.5095, longitude: 3.3711 };
export const IKEJA = { latitude: 6.6018, longitude: 3.3515 };
export const LEKKI = { latitude: 6.4478, longitude: 3.4723 };

export interface Offered {
  order_id: string;
  order_number: string;
  /** How many of the rider's push streams the offer reached. */
  push_delivered?: number;
}

/** The pickup at Yaba and the drop-off at Ikeja that most offers of the flows carry. */
export const YABA_TO_IKEJA = [
  { type: 'pickup', fare: 100000, ...YABA, distance_from_prev: 0 },
  { type: 'dropoff', fare: 150000, ...IKEJA, distance_from_prev: 11.2 },
];

/**
 * An offer by the operator to the approved rider: a birthday cake from Yaba to Ikeja, open for
 * five minutes, with `overrides` laid over it. A key set to undefined is left out, so the
 * simulator makes that part up itself.
 */
export async function offer(sim: Sim, overrides: Record<string, unknown> = {}): Promise<Offered> {
  return sim.post<Offered>('/dev/offer', {
    phone: riders.approved,
    expires_in_seconds: 300,
    item_description: 'Birthday cake',
    stops: YABA_TO_IKEJA,
    ...overrides,
  });
}

/** The simulator's own made-up order instead of the cake. */
export const ANY_ORDER = { item_description: undefined, stops: undefined };

/** An offer accepted through the API, and the ids of its stops. */
export async function acceptedOrder(
  sim: Sim,
  token: string,
  overrides: Record<string, unknown> = {},
): Promise<Offered & { stops: string[] }> {
  const offered = await offer(sim, overrides);
  const rider = sim.as(token);
  await rider.post(`/api/orders/${offered.order_id}/respond`, { action: 'accept' });
  const answer = await rider.get(`/api/orders/${offered.order_id}`);
  const { order } = (await answer.json()) as { order: { stops: { id: string }[] } };
  return { ...offered, stops: order.stops.map((s) => s.id) };
}

interface Logged {
  method: string;
  path: string;
  status: number | null;
}

/** The calls the simulator logged for one path, as "METHOD status". */
export async function calls(sim: Sim, path: string): Promise<string[]> {
  const { requests } = await sim.get<{ requests: Logged[] }>(`/dev/requests?path=${path}`);
  return requests.filter((r) => r.path === path).map((r) => `${r.method} ${r.status}`);
}

/** Home, signed in as the approved rider; returns the session token. */
export async function openHome(page: Page, sim: Sim): Promise<string> {
  const token = await openSignedIn(page, sim, riders.approved);
  await expect(page.getByText('Hello, Tunde 👋')).toBeVisible({ timeout: 15_000 });
  return token;
}

export const moveTo = (context: BrowserContext, where: { latitude: number; longitude: number }) =>
  context.setGeolocation({ ...where, accuracy: 5 });

/** Waits until the approved rider's push stream is open, so an operator push reaches the app. */
export async function pushStreamOpen(sim: Sim): Promise<void> {
  await expect
    .poll(
      async () => {
        const answer = await sim.get<{ riders: { phone_number: string; push_streams: number }[] }>(
          '/dev/riders',
        );
        return answer.riders.find((r) => r.phone_number === riders.approved)?.push_streams ?? 0;
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);
}
