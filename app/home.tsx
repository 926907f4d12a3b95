import { RiderBottomNav } from '@/features/shell/rider-bottom-nav';

export default RiderBottomNav;
