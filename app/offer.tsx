import { signedInRoute } from '@/app/signed-in-route';

const AssignmentScreen = signedInRoute('AssignmentScreen');

export default function OfferRoute() {
  return <AssignmentScreen />;
}
