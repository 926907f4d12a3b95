import { PlaceholderScreen } from '@/ui/placeholder-screen';

export function RiderProfileScreen() {
  return <PlaceholderScreen title="Profile" />;
}
