import { PlaceholderScreen } from '@/ui/placeholder-screen';

export function RiderBottomNav() {
  return <PlaceholderScreen title="Home" />;
}
