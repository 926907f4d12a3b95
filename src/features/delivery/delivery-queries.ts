// The writes of an offer and a delivery: the offer answer, the trip to the pickup, arrival at a
// stop, a stop's completion and a delay report. An answer or completion whose reply was lost (or
// whose repeat was refused as a conflict) is decided from what the backend holds afterwards.
import { isHttpError, mayHaveHappened } from '@/api/http-error';
import { readKobo, readText } from '@/api/records';
import { useContainer } from '@/core/container-context';
import { invalidate, refetchCachedValue, useWrite } from '@/core/query';
import { orderDetailProvider } from '@/features/orders/order-queries';
import { riderMeProvider } from '@/features/rider/rider-queries';

import { completionHeld, offerAnswerHeld } from './answer-held';

export interface OfferAnswer {
  orderId: string;
  action: 'accept' | 'reject';
  rejectionReason?: string | null;
}

/** Resolves when the answer went through (also when only the refetched rider data shows it). */
export function useRespondToOffer() {
  const container = useContainer();
  return useWrite({
    mutationFn: async ({ orderId, action, rejectionReason = null }: OfferAnswer) => {
      try {
        await container.orderRepository.respond(orderId, action, rejectionReason);
        return { refetched: false };
      } catch (error) {
        if (mayHaveHappened(error)) {
          const riderMe = await refetchCachedValue(container, riderMeProvider).catch(() => null);
          if (riderMe !== null && offerAnswerHeld(riderMe, orderId, action)) {
            return { refetched: true };
          }
        }
        throw error;
      }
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
 * Resolves when the stop is done (also when only the refetched order shows it done). A
 * completed order is no longer kept on the device for offline use.
 */
export function useCompleteStop(orderId: string) {
  const container = useContainer();
  const detail = orderDetailProvider(orderId);
  return useWrite({
    mutationFn: async (stop: StopCompletion): Promise<CompletedStop> => {
      try {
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
      } catch (error) {
        if (isHttpError(error) && mayHaveHappened(error)) {
          const order = await refetchCachedValue(container, detail).catch(() => null);
          const outcome = order === null ? null : completionHeld(order, stop.stopId);
          if (outcome !== null) {
            return { earnedKobo: 0, orderCompleted: outcome === 'order-completed' };
          }
        }
        throw error;
      }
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
