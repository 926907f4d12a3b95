import { signedInRoute } from '@/app/signed-in-route';

export default signedInRoute('EditProfileScreen');
