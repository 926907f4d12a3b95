import { PlaceholderScreen } from '@/ui/placeholder-screen';

export function DeliveryHistoryScreen() {
  return <PlaceholderScreen title="History" />;
}
