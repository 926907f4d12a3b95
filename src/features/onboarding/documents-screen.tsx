import { PlaceholderScreen } from '@/ui/placeholder-screen';

export function DocumentsScreen() {
  return <PlaceholderScreen title="My Documents" />;
}
