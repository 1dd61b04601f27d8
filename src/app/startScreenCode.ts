import { PrintPage, SignInScreen } from './lazyScreens';
import { screenCodeForPath } from './routeTable';

/**
 * Loads the code of the screen a start at this path draws first, when that screen loads on use,
 * so the start draws it in one pass. A visitor without a session is sent to sign in.
 */
export function startScreenCode(pathname: string, signedIn: boolean): Promise<unknown> {
  if (pathname === '/login' || !signedIn) return SignInScreen.load();
  if (pathname === '/print') return PrintPage.load();
  return screenCodeForPath(pathname);
}
