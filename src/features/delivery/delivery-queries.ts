// The writes of an offer and a delivery: the offer answer, the trip to the pickup, arrival at a
// stop, a stop's completion and a delay report. An answer or completion whose reply was lost (or
// whose repeat was refused as a conflict) is decided from what the backend holds afterwards.
import { mayHaveHappened } from '@/api/http-error';
import { readKobo, readText, type JsonObject } from '@/api/records';
import { useContainer } from '@/core/container-context';
import { invalidate, useWrite } from '@/core/query';
import { orderDetailProvider } from '@/features/orders/order-queries';
import { riderMeProvider } from '@/features/rider/rider-queries';

import { completionHeld, offerAnswerHeld } from './answer-held';

export interface OfferAnswer {
  orderId: string;
  action: 'accept' | 'reject';
  rejectionReason?: string | null;
}

/**
 * Resolves when the answer went through (also when only the refetched rider data shows it; with
 * no connection that check waits for it, and the answer may then count as given later).
 */
export function useRespondToOffer() {
  const container = useContainer();
  return useWrite({
    mutationFn: async ({ orderId, action, rejectionReason = null }: OfferAnswer) => {
      await container.orderRepository.respond(orderId, action, rejectionReason);
      return { refetched: false };
    },
    lostAnswer: {
      value: () => riderMeProvider,
      held: (riderMe: JsonObject, { orderId, action }: OfferAnswer) =>
        offerAnswerHeld(riderMe, orderId, action) ? { refetched: true } : null,
    },
    onSuccess: ({ refetched }) => {
      if (!refetched) invalidate(container, riderMeProvider);
    },
  });
}

export interface StopCompletion {
  stopId: string;
  latitude: number | null;
  longitude: number | null;
  manualOverride: boolean;
}

export interface CompletedStop {
  /** What the completion earned, when its answer came. */
  earnedKobo: number;
  orderCompleted: boolean;
}

/**
 * Resolves when the stop is done (also when only the refetched order shows it done). Stops are
 * confirmed side by side; only a repeat for a stop whose confirmation runs is refused. A
 * completed order is no longer kept on the device for offline use.
 */
export function useCompleteStop(orderId: string) {
  const container = useContainer();
  const detail = orderDetailProvider(orderId);
  return useWrite({
    callKey: (stop: StopCompletion) => stop.stopId,
    mutationFn: async (stop: StopCompletion): Promise<CompletedStop> => {
      const answer = await container.orderRepository.completeStop(
        orderId,
        stop.stopId,
        stop.latitude,
        stop.longitude,
        stop.manualOverride,
      );
      invalidate(container, detail);
      return {
        earnedKobo: readKobo(answer, 'rider_earned_kobo'),
        orderCompleted: readText(answer, 'order_status') === 'completed',
      };
    },
    lostAnswer: {
      value: () => detail,
      held: (order: JsonObject, stop: StopCompletion): CompletedStop | null => {
        const outcome = completionHeld(order, stop.stopId);
        return outcome === null
          ? null
          : { earnedKobo: 0, orderCompleted: outcome === 'order-completed' };
      },
    },
    onSuccess: ({ orderCompleted }) => {
      invalidate(container, riderMeProvider);
      if (orderCompleted) void container.activeOrderCache.forget(orderId);
    },
  });
}

/** Arrival at a stop; the order refetches after it, and after a failure that may have held. */
export function useReportArrival(orderId: string) {
  const container = useContainer();
  const detail = orderDetailProvider(orderId);
  return useWrite({
    // Each stop reached is reported, also while an earlier report is on its way.
    oneAtATime: false,
    mutationFn: (stopId: string) => container.orderRepository.arrivedStop(orderId, stopId),
    onSuccess: () => invalidate(container, detail),
    onError: (error) => {
      if (mayHaveHappened(error)) invalidate(container, detail);
    },
  });
}

/** The rider is on the way to the pickup; the order refetches after it. */
export function useReportEnRoute(orderId: string) {
  const container = useContainer();
  return useWrite({
    mutationFn: (_: void) => container.orderRepository.enRoutePickup(orderId),
    onSuccess: () => invalidate(container, orderDetailProvider(orderId)),
  });
}

/** A delay note; every note the rider sends goes out, each confirmed on its own. */
export function useReportDelay(orderId: string) {
  const { orderRepository } = useContainer();
  return useWrite({
    oneAtATime: false,
    mutationFn: (note: string) => orderRepository.reportDelay(orderId, note),
  });
}
