/** The Persian wording of the activity log's refusals. */
export const activityLabels = {
  record: 'سند',
  user: 'کاربر',
  kind: 'نوع',
  before: 'صفحه',
} as const;

export const activityMessages = {
  badRecord: 'نشانی سند باید به شکل «invoices/12» باشد.',
  badKind: 'این نوع سند در فهرست فعالیت\u200Cها نیست.',
} as const;
