import { PlaceholderScreen } from '@/ui/placeholder-screen';

export function OnboardingScreen() {
  return <PlaceholderScreen title="Onboarding" />;
}
