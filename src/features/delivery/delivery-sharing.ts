// Location sharing started by an active delivery lasts as long as that delivery. A rider who is
// offline and opens a delivery gets sharing for it; once the order is completed, or the rider
// data no longer holds it as the rider's active order (cancelled, taken away, finished on
// another screen), sharing stops again — unless the rider has gone online meanwhile, whose
// sharing only the home switch ends. The rider data is followed for the whole process, so this
// holds also when the rider has left the delivery screen.
import { hashKey } from '@tanstack/react-query';

import type { Container } from '@/core/container';
import { readObject, type JsonObject } from '@/api/records';
import { riderMeProvider } from '@/features/rider/rider-queries';
import { debugLog } from '@/lib/log';

interface Hold {
  orderId: string;
  unsubscribe: () => void;
}

// One per container: the app has one for the process; tests get a fresh one each.
const holds = new WeakMap<Container, Hold>();

function isOnline(riderData: unknown): boolean {
  return readObject(riderData, 'rider')?.is_available === true;
}

/**
 * Whether a rider answer says the order is no longer the rider's active one. An answer without
 * a rider record (unreadable, cut short) says nothing.
 */
export function orderNoLongerActive(riderData: unknown, orderId: string): boolean {
  if (readObject(riderData, 'rider') === null) return false;
  const active: JsonObject | null = readObject(riderData, 'active_order');
  return active === null || String(active.id) !== orderId;
}

function follow(container: Container, orderId: string): () => void {
  const riderHash = hashKey(riderMeProvider.key);
  return container.queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (event.query.queryHash !== riderHash) return;
    if (orderNoLongerActive(event.query.state.data, orderId))
      endDeliverySharing(container, orderId);
  });
}

/**
 * Starts sharing for the delivery of `orderId`. When sharing runs already (the rider is online,
 * or another delivery started it) it is left as it is; a delivery's hold passes to this order.
 */
export async function startDeliverySharing(container: Container, orderId: string): Promise<void> {
  const held = holds.get(container);
  if (held) {
    if (held.orderId !== orderId) {
      held.unsubscribe();
      holds.set(container, { orderId, unsubscribe: follow(container, orderId) });
    }
    await container.locationService.start();
    return;
  }
  const wasRunning = await container.locationService.isRunning();
  await container.locationService.start();
  if (wasRunning || holds.has(container) || !(await container.locationService.isRunning())) return;
  holds.set(container, { orderId, unsubscribe: follow(container, orderId) });
  // Opened for an order the rider data already shows as over.
  const riderData = container.queryClient.getQueryData(riderMeProvider.key);
  if (orderNoLongerActive(riderData, orderId)) endDeliverySharing(container, orderId);
}

/** The delivery of `orderId` is over: stops the sharing it started, unless the rider is online. */
export function endDeliverySharing(container: Container, orderId: string): void {
  const held = holds.get(container);
  if (!held || held.orderId !== orderId) return;
  held.unsubscribe();
  holds.delete(container);
  if (isOnline(container.queryClient.getQueryData(riderMeProvider.key))) return;
  container.locationService.stop().catch(() => debugLog('Location sharing did not stop'));
}
