import { useLocalSearchParams } from 'expo-router';

import { signedInRoute, type SignedInScreen } from '@/app/signed-in-route';

const OrderDetailRoute = signedInRoute('OrderDetailRoute' satisfies SignedInScreen);

export default function OrderDetailSheetRoute() {
  const { orderId } = useLocalSearchParams<{ orderId: string }>();
  return <OrderDetailRoute orderId={String(orderId ?? '')} />;
}
