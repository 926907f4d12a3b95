import { useLocalSearchParams } from 'expo-router';

import { ActiveDeliveryScreen } from '@/features/delivery/active-delivery-screen';

export default function ActiveDeliveryRoute() {
  const { orderId } = useLocalSearchParams<{ orderId: string }>();
  return <ActiveDeliveryScreen orderId={String(orderId ?? '')} />;
}
