/** The Persian answers and refusals of the users routes and of a user's first account. */
export const userMessages = {
  created: 'اکانت ساخته شد.',
  updated: 'اکانت ویرایش شد.',
  deleted: 'اکانت حذف شد.',
  badEmail: '«ایمیل» معتبر نیست.',
  emailTaken: 'این ایمیل قبلا ثبت شده است.',
  shortPassword: 'رمز عبور باید حداقل ۸ کاراکتر باشد.',
  ownsAccounting:
    'این کاربر مالک یک حسابداری است. برای حذف، حسابداری او را از داشبورد ادمین حذف کنید.',
} as const;

export const firstAccountMessages = {
  created: 'حسابداری ساخته شد.',
  alreadyOwned: 'شما از قبل یک حسابداری دارید.',
  employeesRefused: 'کارمندان نمی\u200Cتوانند حسابداری بسازند.',
} as const;
