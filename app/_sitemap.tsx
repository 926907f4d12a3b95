// The router would otherwise answer this address with a page listing every route of the app.
import { NotFoundScreen } from '@/features/shell/not-found-screen';

export default NotFoundScreen;
