import { AwaitingApprovalScreen } from '@/features/onboarding/awaiting-approval-screen';

export default AwaitingApprovalScreen;
