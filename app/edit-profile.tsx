import { signedInRoute, type SignedInScreen } from '@/app/signed-in-route';

export default signedInRoute('EditProfileScreen' satisfies SignedInScreen);
