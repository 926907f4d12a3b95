import { PlaceholderScreen } from '@/ui/placeholder-screen';

export function ActiveDeliveryScreen({ orderId }: { orderId: string }) {
  return <PlaceholderScreen title={`Active delivery ${orderId}`} />;
}
