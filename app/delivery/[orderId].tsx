import { useLocalSearchParams } from 'expo-router';

import { signedInRoute } from '@/app/signed-in-route';

const ActiveDeliveryScreen = signedInRoute('ActiveDeliveryScreen');

export default function ActiveDeliveryRoute() {
  const { orderId } = useLocalSearchParams<{ orderId: string }>();
  return <ActiveDeliveryScreen orderId={String(orderId ?? '')} />;
}
