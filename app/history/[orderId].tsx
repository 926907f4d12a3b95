import { useLocalSearchParams } from 'expo-router';

import { signedInRoute } from '@/app/signed-in-route';

const OrderDetailRoute = signedInRoute('OrderDetailRoute');

export default function OrderDetailSheetRoute() {
  const { orderId } = useLocalSearchParams<{ orderId: string }>();
  return <OrderDetailRoute orderId={String(orderId ?? '')} />;
}
