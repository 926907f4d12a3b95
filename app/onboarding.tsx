import { signedInRoute, type SignedInScreen } from '@/app/signed-in-route';

export default signedInRoute('OnboardingScreen' satisfies SignedInScreen);
