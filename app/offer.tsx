import { AssignmentScreen } from '@/features/delivery/assignment-screen';

export default function OfferRoute() {
  return <AssignmentScreen />;
}
