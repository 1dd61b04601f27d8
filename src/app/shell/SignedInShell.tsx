/*
 * Assembles the signed-in frame: header, page area, both navigations, popups and dialogs. The
 * session is turned into one set of facts, and those facts decide the menus, the rights given to
 * the page, and whether a skeleton replaces it while the address is being left. Server reads wait
 * for the first paint. One popup state serves the header and both navigations, which is why
 * opening one closes another.
 */
import { Suspense, useMemo, useState, type ReactNode } from 'react';
import { AccountTypeDialog } from '../lazyScreens';
import { useShallow } from 'zustand/react/shallow';
import { LockGate } from '../../auth/LockGate';
import { canOpenAddress } from '../../../common/rights/pageSections';
import { useSessionStore } from '../../auth/sessionStore';
import { signOut } from '../../auth/signIn';
import { ConfirmDialog } from '../../ui/kit/ConfirmDialog';
import { FlashMessage } from '../../ui/kit/FlashMessage';
import { outboxLineOf, signOutQuestionOf } from '../outbox/outboxTexts';
import { useOutbox } from '../outbox/useOutbox';
import { PageSkeleton } from '../../ui/kit/PageSkeleton';
import { RightsProvider } from '../../ui/kit/RightsProvider';
import { useFirstPaintDone } from '../../ui/kit/firstPaint';
import { statusSlotId } from '../deviceIntegration/useStatusSlot';
import { useRouter } from '../router';
import { AccessMessageToast } from './AccessMessageToast';
import { useAccessMessage } from './accessMessage';
import { BottomNavigation } from './BottomNavigation';
import { SideNavigation } from './SideNavigation';
import { BrandName, BrandTagLine } from './brand';
import { chequeCountOf, chequeRowsOf } from './chequeReminders';
import { navigationItems, sideNavigationItems } from './navigationItems';
import { quickCreateEntries } from './quickCreate';
import { ShellHeader } from './ShellHeader';
import { shellSendsAway } from './shellAccess';
import { shellFactsOf } from './shellFacts';
import { useAccountsQuery } from '../../auth/accounts/queries';
import { useAppSettingsQuery } from '../../print/settings/queries';
import { useChequeRemindersQuery } from './shellQueries';
import { usePrefetchAfterFirstScreen } from './usePrefetchAfterFirstScreen';
import { switchedTheme, type Theme } from './theme';
import { useShellWatchers } from './useShellWatchers';

export type SignedInShellProps = {
  /**
   * The theme is owned by the caller; the header's switch computes the next value here and hands
   * it up.
   */
  theme: Theme;
  onThemeChange: (theme: Theme) => void;
  children: ReactNode;
};

// The desktop's side navigation has its own quick-create menu beside its button.
type Popup = 'quick-create' | 'side-create' | 'cheques';

/**
 * Shown when the appearance settings cannot be read. The page stays usable beside it.
 */
const appearanceFailed =
  'تنظیمات ظاهر از سرور دریافت نشد؛ برنامه با تنظیمات پیش\u200Cفرض ادامه می\u200Cدهد.';

export function SignedInShell({ theme, onThemeChange, children }: SignedInShellProps) {
  const { pathname, search, replace } = useRouter();
  // The selector builds a new object on each call, so it needs the shallow comparison: without it
  // the result would never compare equal to the previous one. The stable reference also lets the
  // memo below keep its facts until one of these five fields changes.
  const session = useSessionStore(
    useShallow((state) => ({
      token: state.token,
      user: state.user,
      accounts: state.accounts,
      activeAccountId: state.activeAccountId,
      adminPreviewAccount: state.adminPreviewAccount,
    })),
  );
  const facts = useMemo(() => shellFactsOf(session), [session]);
  const { activeAccount, adminPreview, personalMode } = facts;
  const [notice, message] = useAccessMessage();
  const outbox = useOutbox();
  const [signOutAsked, setSignOutAsked] = useState(false);

  // The popup remembers the path it was opened on, so that any change of path closes it.
  const [popup, setPopup] = useState<{ kind: Popup; path: string } | null>(null);
  // Derived during render, so no effect is needed to close anything: a popup stored with '/sales'
  // gives null in the very render where the path becomes '/customers'.
  const openPopup = popup?.path === pathname ? popup.kind : null;
  const closePopups = () => setPopup(null);

  // The first drawing needs none of these, so their reads wait until it is on the screen.
  const painted = useFirstPaintDone();
  const appSettings = useAppSettingsQuery(painted);
  // Stays off for the admin role even after painting. A session without a user passes the role
  // test, so there the paint alone decides.
  const accounts = useAccountsQuery(painted && session.user?.role !== 'admin');
  const cheques = useChequeRemindersQuery(session.activeAccountId, painted);

  // Takes the same facts, path and search as the shellSendsAway check in the page area, so both
  // judge the values of one render.
  useShellWatchers({
    pathname,
    search,
    facts,
    accountsAnswer: accounts.data,
    appSettingsAnswer: appSettings.data,
    message,
    replace,
  });

  const menuEntries = quickCreateEntries(personalMode, facts.rights);
  // Both navigations filter their items through this one object, which keeps them in agreement
  // about what may be opened.
  const viewer = {
    serviceAdmin: facts.serviceAdmin,
    personalMode,
    mayOpen: (address: string) => canOpenAddress(facts.rights, address),
  };
  // Applies the same address check as the navigation and refuses everything for a service admin,
  // so screens the viewer may not open are not fetched ahead.
  usePrefetchAfterFirstScreen(
    (address) => !facts.serviceAdmin && canOpenAddress(facts.rights, address),
  );

  // A preview writes nothing, so its account is offered no entries and no button.
  function pressQuickCreate(kind: 'quick-create' | 'side-create') {
    // A press on the open menu's button closes it; any other press replaces what is stored.
    // Comparing with openPopup rather than popup.kind matters: a popup left from another path
    // counts as closed, so the first press here opens the menu instead of clearing it.
    setPopup(openPopup === kind ? null : { kind, path: pathname });
  }

  function askSignOut() {
    // Asks when anything still waits in the outbox: 0 pending and 2 parked add up to 2, so the
    // dialog opens. With both at 0 sign-out starts at once.
    if (outbox.counts.pending + outbox.counts.parked > 0) setSignOutAsked(true);
    else signOutNow();
  }

  function signOutNow() {
    // A failed request has cleared the session all the same, and the missing token leads to sign-in.
    signOut().then(
      () => replace('/login'),
      () => undefined,
    );
  }

  const { user } = session;
  // The preview label wins over the user's details. Using || rather than ?? lets an empty phone
  // fall through to the name, and an empty name to the tag line.
  const subLine = adminPreview ? 'حالت نمایشی ادمین' : user?.phone || user?.name || BrandTagLine;

  return (
    <LockGate>
      <div className={openPopup ? `app-shell shell-open-${openPopup}` : 'app-shell'}>
        {openPopup ? (
          <button type="button" className="click-shield" aria-label="بستن" onClick={closePopups} />
        ) : null}
        <div id={statusSlotId} className="shell-status-slot" />
        <ShellHeader
          accountName={activeAccount?.name || BrandName}
          subLine={subLine}
          adminPreview={adminPreview}
          onStopPreview={() => {
            // Read through getState because a click handler needs the action once, not a
            // subscription. The preview ends before the address changes, so the admin page is not
            // entered with the preview still in the store.
            useSessionStore.getState().stopAdminPreview();
            replace('/admin');
          }}
          chequeCount={chequeCountOf(cheques.data)}
          chequeRows={chequeRowsOf(cheques.data)}
          chequesOpen={openPopup === 'cheques'}
          outboxLine={outboxLineOf(outbox.counts)}
          onToggleCheques={() =>
            setPopup(openPopup === 'cheques' ? null : { kind: 'cheques', path: pathname })
          }
          theme={theme}
          onSwitchTheme={() => onThemeChange(switchedTheme(theme))}
          onSignOut={askSignOut}
        />
        <AccessMessageToast notice={notice} />
        <main className="app-main">
          <RightsProvider account={facts.rights}>
            {shellSendsAway(facts, pathname, search) ? <PageSkeleton /> : children}
          </RightsProvider>
        </main>
        {appSettings.isError ? (
          <FlashMessage id={appSettings.errorUpdatedAt} type="error" message={appearanceFailed} />
        ) : null}
        {facts.typeQuestionDue ? (
          <Suspense fallback={null}>
            <AccountTypeDialog />
          </Suspense>
        ) : null}
        {signOutAsked ? (
          <ConfirmDialog
            title="خروج از حساب"
            message={signOutQuestionOf(outbox.counts)}
            confirmLabel="خروج"
            cancelLabel="ماندن"
            onConfirm={() => {
              // Takes the question down before the request starts, so it cannot be confirmed a
              // second time while sign-out is running.
              setSignOutAsked(false);
              signOutNow();
            }}
            onCancel={() => setSignOutAsked(false)}
          />
        ) : null}
        <SideNavigation
          pathname={pathname}
          items={sideNavigationItems(viewer)}
          menuOpen={openPopup === 'side-create'}
          menuEntries={facts.serviceAdmin ? [] : menuEntries}
          onQuickCreate={() => pressQuickCreate('side-create')}
          onOpenEntry={closePopups}
        />
        <BottomNavigation
          pathname={pathname}
          items={navigationItems(viewer)}
          menuOpen={openPopup === 'quick-create'}
          menuEntries={facts.serviceAdmin ? [] : menuEntries}
          onQuickCreate={() => pressQuickCreate('quick-create')}
          onOpenEntry={closePopups}
        />
      </div>
    </LockGate>
  );
}
