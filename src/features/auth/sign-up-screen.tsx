// "/register": registration happens through the phone sign-in, so this route draws nothing and
// moves on to "/login" right after its first frame.
import { useRouter } from 'expo-router';
import { useEffect } from 'react';

export function SignUpScreen() {
  const router = useRouter();
  useEffect(() => {
    const frame = requestAnimationFrame(() => router.replace('/login'));
    return () => cancelAnimationFrame(frame);
  }, [router]);
  return null;
}
