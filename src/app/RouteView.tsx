import { useEffect } from 'react';
import { SignInScreen } from '../auth/SignInScreen';
import { PrintPage } from './placeholderScreens';
import { useRouter } from './router';
import { screenForPath } from './routeTable';
import { AppShell } from './shell/AppShell';

/** Sign-in and print stand outside the shell; every other path is a screen inside it. */
export function RouteView() {
  const { pathname } = useRouter();

  useEffect(() => {
    document.documentElement.lang = 'fa';
    document.documentElement.dir = 'rtl';
    document.title = 'ویدانو';
  }, []);

  if (pathname === '/login') return <SignInScreen />;
  if (pathname === '/print') return <PrintPage />;
  return <AppShell>{screenForPath(pathname)}</AppShell>;
}
