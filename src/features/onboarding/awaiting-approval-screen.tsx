import { PlaceholderScreen } from '@/ui/placeholder-screen';

export function AwaitingApprovalScreen() {
  return <PlaceholderScreen title="Awaiting Approval" />;
}
