import { RootLayout } from '@/app/root-layout';

export default RootLayout;
