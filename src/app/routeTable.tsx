import type { ReactElement } from 'react';
import {
  ActivityScreen,
  AdminConsole,
  SupportScreen,
  AccountsScreen,
  EmployeesScreen,
  ManageHub,
  SecurityScreen,
  UsersScreen,
  BackupScreen,
  CashboxesScreen,
  InvoiceDetailScreen,
  InvoiceEditor,
  InvoiceListScreen,
  PeopleScreen,
  CategoriesScreen,
  ProductsScreen,
  PersonStatementScreen,
  ReportsScreen,
  ExpenseCategoriesScreen,
  ExpensesScreen,
  MovementsScreen,
  ChequesScreen,
  SettingsScreen,
  OutboxScreen,
} from './lazyScreens';
import { activeAccountOf, useSessionStore, type SessionState } from '../auth/sessionStore';
import { DashboardScreen } from '../books/dashboard/DashboardScreen';

function isPersonalAccount(state: SessionState): boolean {
  const account = activeAccountOf(state);
  return account?.account_type === 'personal' && Boolean(account.account_type_confirmed_at);
}

/** The receipts screen asks for a free person name in a personal account. */
function MovementsRoute() {
  return <MovementsScreen personalAccount={useSessionStore(isPersonalAccount)} />;
}

/** A personal account keeps only the appearance settings. */
function SettingsRoute() {
  return <SettingsScreen personalAccount={useSessionStore(isPersonalAccount)} />;
}

/** The console opens an accounting's preview through the session. */
function AdminRoute() {
  const isAdmin = useSessionStore((state) => state.user?.role === 'admin');
  const startAdminPreview = useSessionStore((state) => state.startAdminPreview);
  return <AdminConsole isAdmin={isAdmin} startAdminPreview={startAdminPreview} />;
}

/** A user who signed up by number has no name yet, so the number stands for them. */
function SupportRoute() {
  return (
    <SupportScreen
      userName={useSessionStore((state) => state.user?.name || state.user?.phone || null)}
    />
  );
}

/** A personal account's expenses are never paid by a partner. */
function ExpensesRoute() {
  return <ExpensesScreen personalAccount={useSessionStore(isPersonalAccount)} />;
}

/** A personal account's reports speak its own words; a shop's owner may recalculate its costs. */
export function ReportsRoute() {
  const personalAccount = useSessionStore(isPersonalAccount);
  const owner = useSessionStore((state) => activeAccountOf(state)?.role === 'owner');
  return <ReportsScreen personalAccount={personalAccount} mayRecalculateCosts={owner} />;
}

/** The home screen's tiles follow the active account's type; its rights come through the shell. */
export function DashboardRoute() {
  return <DashboardScreen personalAccount={useSessionStore(isPersonalAccount)} />;
}

export interface RouteRow {
  /** An exact path; "{id}" stands for one segment of one or more characters other than "/". */
  path: string;
  screen: () => ReactElement;
  /** Loads the screen's code, for a screen that is loaded when first shown. */
  code?: () => Promise<unknown>;
}

/** Checked in order; "/invoices/new" comes before the id pattern so "new" is never taken for an id. */
export const RouteTable: readonly RouteRow[] = [
  { path: '/', screen: () => <DashboardRoute /> },
  { path: '/accounts', screen: () => <AccountsScreen />, code: AccountsScreen.load },
  { path: '/activity', screen: () => <ActivityScreen />, code: ActivityScreen.load },
  { path: '/admin', screen: () => <AdminRoute />, code: AdminConsole.load },
  { path: '/backup', screen: () => <BackupScreen />, code: BackupScreen.load },
  { path: '/cashboxes', screen: () => <CashboxesScreen />, code: CashboxesScreen.load },
  { path: '/categories', screen: () => <CategoriesScreen />, code: CategoriesScreen.load },
  { path: '/expenses', screen: () => <ExpensesRoute />, code: ExpensesScreen.load },
  {
    path: '/expense-categories',
    screen: () => <ExpenseCategoriesScreen />,
    code: ExpenseCategoriesScreen.load,
  },
  { path: '/employees', screen: () => <EmployeesScreen />, code: EmployeesScreen.load },
  { path: '/cheques', screen: () => <ChequesScreen />, code: ChequesScreen.load },
  { path: '/invoices', screen: () => <InvoiceListScreen />, code: InvoiceListScreen.load },
  { path: '/invoices/new', screen: () => <InvoiceEditor />, code: InvoiceEditor.load },
  { path: '/invoices/{id}', screen: () => <InvoiceDetailScreen />, code: InvoiceDetailScreen.load },
  { path: '/manage', screen: () => <ManageHub />, code: ManageHub.load },
  { path: '/outbox', screen: () => <OutboxScreen />, code: OutboxScreen.load },
  { path: '/people', screen: () => <PeopleScreen />, code: PeopleScreen.load },
  { path: '/products', screen: () => <ProductsScreen />, code: ProductsScreen.load },
  {
    path: '/reports/people/{id}',
    screen: () => <PersonStatementScreen />,
    code: PersonStatementScreen.load,
  },
  { path: '/reports', screen: () => <ReportsRoute />, code: ReportsScreen.load },
  { path: '/security', screen: () => <SecurityScreen />, code: SecurityScreen.load },
  { path: '/settings', screen: () => <SettingsRoute />, code: SettingsScreen.load },
  { path: '/support', screen: () => <SupportRoute />, code: SupportScreen.load },
  { path: '/transactions', screen: () => <MovementsRoute />, code: MovementsScreen.load },
  { path: '/users', screen: () => <UsersScreen />, code: UsersScreen.load },
];

function matches(pattern: string, pathname: string): boolean {
  if (!pattern.includes('{id}')) return pattern === pathname;
  const [before = '', after = ''] = pattern.split('{id}');
  if (!pathname.startsWith(before) || !pathname.endsWith(after)) return false;
  const segment = pathname.slice(before.length, pathname.length - after.length);
  return segment.length > 0 && !segment.includes('/');
}

function rowForPath(pathname: string): RouteRow | undefined {
  return RouteTable.find((candidate) => matches(candidate.path, pathname));
}

/** The screen for a path; a path no row names shows the dashboard. */
export function screenForPath(pathname: string): ReactElement {
  return rowForPath(pathname)?.screen() ?? <DashboardRoute />;
}

/** Loads the code of the screen for a path; the dashboard's travels with the entry. */
export function screenCodeForPath(pathname: string): Promise<unknown> {
  return rowForPath(pathname)?.code?.() ?? Promise.resolve();
}
