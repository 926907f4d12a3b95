import { Splashscreen } from '@/features/splash/splash-screen';

export default Splashscreen;
