import { PlaceholderScreen } from '@/ui/placeholder-screen';

export function SignUpScreen() {
  return <PlaceholderScreen title="Sign up" />;
}
