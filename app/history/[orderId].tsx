import { useLocalSearchParams } from 'expo-router';

import { OrderDetailRoute } from '@/features/history/order-detail-route';

export default function OrderDetailSheetRoute() {
  const { orderId } = useLocalSearchParams<{ orderId: string }>();
  return <OrderDetailRoute orderId={String(orderId ?? '')} />;
}
