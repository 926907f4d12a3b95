import { VerifyEmailScreen } from '@/features/auth/verify-email-screen';

export default VerifyEmailScreen;
