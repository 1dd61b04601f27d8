import type { PrintType } from '../printAddress';

/** What each printed document is called, on its heading and in its file name. */
export const documentTitles: Record<Exclude<PrintType, 'invoice'>, string> = {
  dashboard: 'داشبورد',
  categories: 'دسته\u200Cبندی\u200Cها',
  products: 'کالاها',
  people: 'اشخاص',
  cashboxes: 'صندوق\u200Cها',
  invoices: 'فاکتورها',
  transactions: 'تراکنش\u200Cها',
  expenses: 'هزینه\u200Cها',
  users: 'کاربران',
  reports: 'گزارش سود و سهامداران',
  person: 'صورتحساب',
};
