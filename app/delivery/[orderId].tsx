import { useLocalSearchParams } from 'expo-router';

import { signedInRoute, type SignedInScreen } from '@/app/signed-in-route';

const ActiveDeliveryScreen = signedInRoute('ActiveDeliveryScreen' satisfies SignedInScreen);

export default function ActiveDeliveryRoute() {
  const { orderId } = useLocalSearchParams<{ orderId: string }>();
  return <ActiveDeliveryScreen orderId={String(orderId ?? '')} />;
}
