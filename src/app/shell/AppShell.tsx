/*
 * Chooses what stands around the page: a skeleton until the shell is ready, the splash when there
 * is no token, and the signed-in frame otherwise. The theme state sits above that choice, so it is
 * applied in each of the three and outlives a switch between them.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useSessionStore } from '../../auth/sessionStore';
import { PageSkeleton } from '../../ui/kit/PageSkeleton';
import { useRouter } from '../router';
import { BrandSplash } from './BrandSplash';
import { SignedInShell } from './SignedInShell';
import { applyTheme, readTheme } from './theme';
import { useShellReady } from './useShellReady';
import './shell.css';

export type AppShellProps = { children: ReactNode };

/** The frame around every signed-in screen: waits for the stored session and sends visitors to sign in. */
export function AppShell({ children }: AppShellProps) {
  const [theme, setTheme] = useState(readTheme);
  const ready = useShellReady();
  const token = useSessionStore((state) => state.token);
  const { replace } = useRouter();

  useEffect(() => applyTheme(theme), [theme]);

  // Runs again when the token changes, so a session cleared later also leads to sign-in. Without
  // the ready check, a stored session not yet loaded would be taken for a missing one.
  useEffect(() => {
    if (ready && !token) replace('/login');
  }, [ready, token, replace]);

  if (!ready) {
    return (
      <div className="app-shell shell-waiting">
        <main className="app-main">
          <PageSkeleton metrics form={false} />
        </main>
      </div>
    );
  }
  if (!token) return <BrandSplash />;
  return (
    <SignedInShell theme={theme} onThemeChange={setTheme}>
      {children}
    </SignedInShell>
  );
}
