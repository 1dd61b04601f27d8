import { Suspense, useEffect } from 'react';
import { PrintPage, SignInScreen } from './lazyScreens';
import { PageSkeleton } from '../ui/kit/PageSkeleton';
import { LockGate } from '../auth/LockGate';
import { answerScope, useSessionStore } from '../auth/sessionStore';
import { useRouter } from './router';
import { screenForPath } from './routeTable';
import { ScreenFailure } from './ScreenFailure';
import { AppShell } from './shell/AppShell';
import { applyTheme, readTheme } from './shell/theme';

/**
 * Sign-in and print stand outside the shell; every other path is a screen inside it. The print
 * page shows the books as well, so the app lock stands in front of it as it does of the shell.
 */
export function RouteView() {
  const { pathname } = useRouter();
  const token = useSessionStore((state) => state.token);
  const scope = useSessionStore(answerScope);

  useEffect(() => {
    document.documentElement.lang = 'fa';
    document.documentElement.dir = 'rtl';
    document.title = 'ویدانو';
    // The print and sign-in pages stand outside the shell, yet show the theme the user chose.
    applyTheme(readTheme());
  }, []);

  if (pathname === '/login') {
    return (
      <ScreenFailure path={pathname}>
        <Suspense fallback={<PageSkeleton />}>
          <SignInScreen />
        </Suspense>
      </ScreenFailure>
    );
  }
  if (pathname === '/print') {
    return (
      <LockGate>
        <ScreenFailure path={pathname}>
          <Suspense fallback={<PageSkeleton />}>
            <PrintPage token={token} answerScope={scope} />
          </Suspense>
        </ScreenFailure>
      </LockGate>
    );
  }
  return (
    <AppShell>
      <ScreenFailure path={pathname}>
        <Suspense fallback={<PageSkeleton />}>{screenForPath(pathname)}</Suspense>
      </ScreenFailure>
    </AppShell>
  );
}
