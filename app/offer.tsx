import { AssignmentScreen } from '@/features/delivery/assignment-screen';

export default AssignmentScreen;
