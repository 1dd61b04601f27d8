import { createElement, lazy, useState, type ComponentType, type ReactElement } from 'react';

/** A screen loaded when first shown; `load` answers the screen itself. */
export type LazyScreen<Props extends object> = ((props: Props) => ReactElement) & {
  load: () => Promise<ComponentType<Props>>;
};

const failedLoads = new Set<() => void>();

/**
 * `lazy` keeps a failed load for good; once the failure is shown, this lets each screen whose code
 * failed ask for it again when next drawn. Renewing any earlier would draw the screen again at once
 * and ask again, over and over, while the network is down.
 */
export function renewFailedScreenLoads(): void {
  for (const renew of failedLoads) renew();
  failedLoads.clear();
}

export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyScreen<Props> {
  let loaded: ComponentType<Props> | undefined;
  const waitingScreen = () => lazy(() => loadOnce().then((screen) => ({ default: screen })));
  const loadOnce = (): Promise<ComponentType<Props>> =>
    load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        failedLoads.add(() => {
          Waiting = waitingScreen();
        });
        throw error;
      },
    );
  let Waiting = waitingScreen();
  // A screen whose code is already here draws in the same pass; through `lazy` it would suspend
  // once, and React holds a revealed screen back for a moment after its stand-in. Chosen once per
  // mount, so a screen never remounts (losing what was typed) when its code arrives.
  function LoadedOnUse(props: Props) {
    const [shown] = useState<ComponentType<Props>>(() => loaded ?? Waiting);
    return createElement(shown, props);
  }
  return Object.assign(LoadedOnUse, { load: loadOnce });
}

// Only the home screen travels in the entry, so a signed-in start draws its first figures after the
// least code; every other screen, the sign-in page too, loads when first opened (from the worker's
// cache offline).
export const ChequesScreen = lazyScreen(() =>
  import('../books/cheques/ChequesScreen').then((module) => module.ChequesScreen),
);
export const AdminConsole = lazyScreen(() =>
  import('../admin/console/AdminConsole').then((module) => module.AdminConsole),
);
export const SupportScreen = lazyScreen(() =>
  import('../admin/support/SupportScreen').then((module) => module.SupportScreen),
);
export const AccountsScreen = lazyScreen(() =>
  import('../auth/accounts/AccountsScreen').then((module) => module.AccountsScreen),
);
export const EmployeesScreen = lazyScreen(() =>
  import('../auth/employees/EmployeesScreen').then((module) => module.EmployeesScreen),
);
export const ActivityScreen = lazyScreen(() =>
  import('../books/activity/ActivityScreen').then((module) => module.ActivityScreen),
);
export const ManageHub = lazyScreen(() =>
  import('../auth/manage/ManageHub').then((module) => module.ManageHub),
);
export const SecurityScreen = lazyScreen(() =>
  import('../auth/SecurityScreen').then((module) => module.SecurityScreen),
);
export const UsersScreen = lazyScreen(() =>
  import('../auth/users/UsersScreen').then((module) => module.UsersScreen),
);
export const BackupScreen = lazyScreen(() =>
  import('../books/backup/BackupScreen').then((module) => module.BackupScreen),
);
export const CashboxesScreen = lazyScreen(() =>
  import('../books/cashboxes/CashboxesScreen').then((module) => module.CashboxesScreen),
);
export const InvoiceDetailScreen = lazyScreen(() =>
  import('../books/invoices/InvoiceDetailScreen').then((module) => module.InvoiceDetailScreen),
);
export const InvoiceEditor = lazyScreen(() =>
  import('../books/invoices/InvoiceEditor').then((module) => module.InvoiceEditor),
);
export const InvoiceListScreen = lazyScreen(() =>
  import('../books/invoices/InvoiceListScreen').then((module) => module.InvoiceListScreen),
);
export const PeopleScreen = lazyScreen(() =>
  import('../books/people/PeopleScreen').then((module) => module.PeopleScreen),
);
export const CategoriesScreen = lazyScreen(() =>
  import('../books/products/CategoriesScreen').then((module) => module.CategoriesScreen),
);
export const ProductsScreen = lazyScreen(() =>
  import('../books/products/ProductsScreen').then((module) => module.ProductsScreen),
);
export const PersonStatementScreen = lazyScreen(() =>
  import('../books/reports/PersonStatementScreen').then((module) => module.PersonStatementScreen),
);
export const ReportsScreen = lazyScreen(() =>
  import('../books/reports/ReportsScreen').then((module) => module.ReportsScreen),
);
export const ExpenseCategoriesScreen = lazyScreen(() =>
  import('../books/expenses/ExpenseCategoriesScreen').then(
    (module) => module.ExpenseCategoriesScreen,
  ),
);
export const ExpensesScreen = lazyScreen(() =>
  import('../books/expenses/ExpensesScreen').then((module) => module.ExpensesScreen),
);
export const MovementsScreen = lazyScreen(() =>
  import('../books/movements/MovementsScreen').then((module) => module.MovementsScreen),
);
export const SettingsScreen = lazyScreen(() =>
  import('../print/settings/SettingsScreen').then((module) => module.SettingsScreen),
);
export const PrintPage = lazyScreen(() =>
  import('../print/PrintPage').then((module) => module.PrintPage),
);
export const SignInScreen = lazyScreen(() =>
  import('../auth/SignInScreen').then((module) => module.SignInScreen),
);
export const AccountTypeDialog = lazyScreen(() =>
  import('./shell/AccountTypeDialog').then((module) => module.AccountTypeDialog),
);
export const OutboxScreen = lazyScreen(() =>
  import('./outbox/OutboxScreen').then((module) => module.OutboxScreen),
);
