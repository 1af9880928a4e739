import type { AppNavigation } from '#/navigation/routes';

/**
 * Back to the login screen beneath in the stack (and the browser's previous
 * page), rather than a new one on top; a new one only when none is beneath.
 */
export function backToLogin(navigation: Pick<AppNavigation, 'canGoBack' | 'goBack' | 'navigate'>): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('LogIn');
}
