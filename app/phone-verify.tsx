import { RiderPhoneVerifyScreen } from '@/features/auth/phone-verify-screen';

export default RiderPhoneVerifyScreen;
