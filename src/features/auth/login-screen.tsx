import { PlaceholderScreen } from '@/ui/placeholder-screen';

export function LoginScreen() {
  return <PlaceholderScreen title="Rider Login" />;
}
