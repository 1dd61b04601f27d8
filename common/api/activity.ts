// GET /activity: who made, changed or deleted what in an account's books, newest first.

export type ActivityUserKind = 'owner' | 'admin' | 'employee' | 'preview';

export type ActivityAction =
  'create' | 'update' | 'delete' | 'conversion' | 'return' | 'restore' | 'clear';

export interface ActivityEntry {
  id: number;
  /** ISO time in UTC. */
  at: string;
  /** The day and time on the service's clock: "YYYY/MM/DD" (Persian) and "HH:MM". */
  day_jalali: string;
  time: string;
  user_id: number;
  user_name: string;
  user_kind: ActivityUserKind;
  user_kind_label: string;
  record_kind: string;
  record_kind_label: string;
  record_id: number | null;
  /** The record as it was named when the change was made ("فاکتور فروش #۱۲"). */
  record_label: string;
  action: ActivityAction;
  action_label: string;
  description: string;
}

export interface ActivityUser {
  id: number;
  name: string;
}

export interface ActivityAnswer {
  entries: ActivityEntry[];
  /** Pass as `before` for the next, older page; null on the last page. */
  next_before: number | null;
  /** Everyone the account's log names, for the user filter. */
  users: ActivityUser[];
}

/** The families of records the log names, as their addresses do, with their Persian names. */
export const activityRecordKinds = {
  invoices: 'فاکتور',
  people: 'شخص',
  products: 'کالا',
  categories: 'دسته\u200Cبندی کالا',
  transactions: 'دریافت و پرداخت',
  expenses: 'هزینه',
  expense_categories: 'دسته\u200Cبندی هزینه',
  cashboxes: 'صندوق',
  settings: 'تنظیمات',
  employees: 'کارمند',
  backup: 'پشتیبان\u200Cگیری',
} as const satisfies Record<string, string>;

export type ActivityRecordKind = keyof typeof activityRecordKinds;

export const activityActionLabels: Record<ActivityAction, string> = {
  create: 'ثبت',
  update: 'ویرایش',
  delete: 'حذف',
  conversion: 'تبدیل',
  return: 'برگشت',
  restore: 'بازیابی',
  clear: 'پاک\u200Cسازی',
};

export const activityUserKindLabels: Record<ActivityUserKind, string> = {
  owner: 'مالک',
  admin: 'مدیر',
  employee: 'کارمند',
  preview: 'پشتیبانی (نمایش)',
};
