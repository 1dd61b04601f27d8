/** The Persian texts of the money movements' answers and refusals. */
export const movementMessages = {
  movementCreated: 'سند ثبت شد.',
  movementUpdated: 'سند ویرایش شد.',
  movementDeleted: 'سند حذف شد.',
  invoiceOwnsMovement:
    'این سند از یک فاکتور ساخته شده است؛ برای تغییر یا حذف آن، خود فاکتور را ویرایش کنید.',
  expenseOwnsMovement:
    'این سند از یک هزینه ساخته شده است؛ برای تغییر یا حذف آن، خود هزینه را ویرایش کنید.',
} as const;
