import { PlaceholderScreen } from '@/ui/placeholder-screen';

export function EarningsScreen() {
  return <PlaceholderScreen title="Earnings" />;
}
