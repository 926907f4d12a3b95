import { PlaceholderScreen } from '@/ui/placeholder-screen';

export function RiderHomeScreen() {
  return <PlaceholderScreen title="Home" />;
}
