/** The Persian answers and refusals of the support routes. */
export const supportMessages = {
  ticketCreated: 'تیکت ثبت شد.',
  ticketCreatedForUser: 'تیکت برای کاربر ساخته و ارسال شد.',
  replied: 'پاسخ ثبت شد.',
  opened: 'تیکت باز شد.',
  closed: 'تیکت بسته شد.',
  ticketClosed: 'این تیکت بسته شده است.',
  ticketNotFound: 'تیکت مورد نظر پیدا نشد.',
  userNotFound: 'کاربر انتخاب\u200Cشده پیدا نشد.',
  departmentNotFound: 'دپارتمان انتخاب\u200Cشده پیدا نشد.',
  departmentInactive: 'دپارتمان انتخاب\u200Cشده فعال نیست.',
  departmentCreated: 'دپارتمان ساخته شد.',
  departmentUpdated: 'دپارتمان ویرایش شد.',
  departmentDeleted: 'دپارتمان حذف شد.',
} as const;
