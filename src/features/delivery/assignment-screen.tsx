import { PlaceholderScreen } from '@/ui/placeholder-screen';

export function AssignmentScreen() {
  return <PlaceholderScreen title="Offer" />;
}
