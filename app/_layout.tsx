import { RootLayout } from '@/app/root-layout';

export { RootRenderFailure as ErrorBoundary } from '@/app/render-failure';
export default RootLayout;
