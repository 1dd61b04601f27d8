/*
 * Gives each screen a minimal page with a Persian heading, all drawn through one shared section.
 * Most show the heading alone; the dashboard adds links, and the invoice and statement screens
 * print what they read from the address. That makes it visible whether path and search parameters
 * arrive.
 */
import type { ReactNode } from 'react';
import { AppLink } from './AppLink';
import { usePathParams, useSearchParams } from './router';

// Stand-ins until each screen is built; every one is titled so a visitor sees where they are.

type PlaceholderProps = { title: string; children?: ReactNode };

function Placeholder({ title, children }: PlaceholderProps) {
  return (
    <section>
      <h1>{title}</h1>
      {children}
    </section>
  );
}

export function DashboardScreen() {
  return (
    <Placeholder title="داشبورد">
      <nav>
        <AppLink href="/people">اشخاص</AppLink>{' '}
        <AppLink href="/invoices/new?type=purchase">فاکتور خرید جدید</AppLink>{' '}
        <AppLink href="/reports">{'گزارش\u200Cها'}</AppLink>
      </nav>
    </Placeholder>
  );
}

export const AccountsScreen = () => <Placeholder title="حسابداری من" />;
export const AdminConsole = () => <Placeholder title="داشبورد ادمین" />;
export const BackupScreen = () => <Placeholder title={'پشتیبان\u200Cگیری'} />;
export const CashboxesScreen = () => <Placeholder title="صندوق" />;
export const CategoriesScreen = () => <Placeholder title="دسته بندی کالا" />;
export const ExpensesScreen = () => <Placeholder title="هزینه" />;
export const ExpenseCategoriesScreen = () => <Placeholder title="دسته بندی هزینه" />;
export const EmployeesScreen = () => <Placeholder title="مدیریت کارمند" />;
export const InvoiceListScreen = () => <Placeholder title="فاکتورها" />;
export const ManageScreen = () => <Placeholder title="مدیریت" />;
export const PeopleScreen = () => <Placeholder title="اشخاص" />;
export const ProductsScreen = () => <Placeholder title="انبار و کالا" />;
export const ReportsScreen = () => <Placeholder title={'گزارش\u200Cها'} />;
export const SecurityScreen = () => <Placeholder title="رمز عبور و ورود امن" />;
export const SettingsScreen = () => <Placeholder title="تنظیمات" />;
export const SupportScreen = () => <Placeholder title="پشتیبانی" />;
export const TransactionsScreen = () => <Placeholder title="دریافت/پرداخت" />;
export const UsersScreen = () => <Placeholder title={'اکانت\u200Cها'} />;
export const SignInScreen = () => <Placeholder title="ورود" />;
export const PrintPage = () => <Placeholder title="چاپ" />;

export function InvoiceEditor() {
  // Only an absent type becomes "sale": "/invoices/new?type=purchase" shows "purchase", and
  // "?type=" shows an empty type.
  const type = useSearchParams().get('type') ?? 'sale';
  return (
    <Placeholder title="فاکتور جدید">
      <p>نوع: {type}</p>
    </Placeholder>
  );
}

export function InvoiceDetailScreen() {
  // The id is shown as it stands in the path, inside a bdi element so its direction doesn't
  // disturb the order of the Persian text around it.
  const { id } = usePathParams();
  return (
    <Placeholder title="فاکتور">
      <p>
        شناسه: <bdi>{id}</bdi>
      </p>
    </Placeholder>
  );
}

export function PersonStatementScreen() {
  const { id } = usePathParams();
  // A missing from or to is null, which React draws as nothing, so the sentence stays with a gap
  // in it.
  const search = useSearchParams();
  return (
    <Placeholder title="صورت حساب شخص">
      <p>
        شناسه: <bdi>{id}</bdi> از <bdi>{search.get('from')}</bdi> تا <bdi>{search.get('to')}</bdi>
      </p>
    </Placeholder>
  );
}

export function DeviceIntegration() {
  // Null draws nothing, so it can be mounted without changing the page.
  return null;
}
