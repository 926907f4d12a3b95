// The order detail as a route of its own ("/history/<order id>"), shown over the history list:
// the commission settings are taken as they are when the sheet opens, and closing it goes back
// to the list.
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { useContainer } from '@/core/container-context';
import { commissionFrom } from '@/features/orders/order-queries';
import { riderMeProvider } from '@/features/rider/rider-queries';
import { ROUTES } from '@/session/route-guard';

import { OrderDetailSheet } from './order-detail-sheet';
import { OrderSheetFrame } from './order-sheet-frame';

export function OrderDetailRoute({ orderId }: { orderId: string }) {
  const container = useContainer();
  const router = useRouter();
  const [commission] = useState(() =>
    commissionFrom(container.queryClient.getQueryData(riderMeProvider.key)),
  );
  const close = useCallback(() => {
    // Opened from an address typed in, the sheet has no list below it to go back to.
    if (router.canGoBack()) router.back();
    else router.replace(ROUTES.home);
  }, [router]);
  return (
    <OrderSheetFrame onClose={close}>
      <OrderDetailSheet orderId={orderId} commission={commission} />
    </OrderSheetFrame>
  );
}
