import { signedInRoute, type SignedInScreen } from '@/app/signed-in-route';

const AssignmentScreen = signedInRoute('AssignmentScreen' satisfies SignedInScreen);

export default function OfferRoute() {
  return <AssignmentScreen />;
}
