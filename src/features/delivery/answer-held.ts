// When an answer is lost (or a repeat of the call is refused as a conflict), what the backend
// holds afterwards tells whether the rider's own action went through.
import { readObject, readObjects, readText, type JsonObject } from '@/api/records';

import { isCompleted } from './stops';

export type CompletionOutcome = 'stop-completed' | 'order-completed' | null;

/** From a refetched order answer: whether the stop is done, and with it the whole order. */
export function completionHeld(orderAnswer: unknown, stopId: string): CompletionOutcome {
  const order = readObject(orderAnswer, 'order');
  const stop = readObjects(order, 'stops').find((s) => s.id === stopId);
  if (!stop || !isCompleted(stop)) return null;
  return readText(order, 'order_status') === 'completed' ? 'order-completed' : 'stop-completed';
}

/**
 * From a refetched rider answer: an acceptance held when the order is now the rider's active
 * one; a rejection when the order is neither offered to the rider nor the rider's.
 */
export function offerAnswerHeld(
  riderMe: JsonObject,
  orderId: string,
  action: 'accept' | 'reject',
): boolean {
  const activeId = readText(readObject(riderMe, 'active_order'), 'id');
  if (action === 'accept') return activeId === orderId;
  const offeredId = readText(readObject(riderMe, 'pending_assignment'), 'order_id');
  return activeId !== orderId && offeredId !== orderId;
}
