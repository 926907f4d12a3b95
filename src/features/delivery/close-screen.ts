// Closes a screen pushed on top of the home tabs; a page opened directly (a reload in the
// browser) has nothing below it and goes home instead.
import { router } from 'expo-router';

export function closeScreen(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/home');
}
