import { signedInRoute, type SignedInScreen } from '@/app/signed-in-route';

export default signedInRoute('DocumentsScreen' satisfies SignedInScreen);
