import { PlaceholderScreen } from '@/ui/placeholder-screen';

export function VerifyEmailScreen() {
  return <PlaceholderScreen title="Verify email" />;
}
