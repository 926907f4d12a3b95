import { PlaceholderScreen } from '@/ui/placeholder-screen';

export function RiderPhoneVerifyScreen() {
  return <PlaceholderScreen title="Verify phone" />;
}
