/** The Persian answers and refusals of the employees routes. */
export const employeeMessages = {
  created: 'کارمند ساخته شد.',
  updated: 'اطلاعات کارمند ویرایش شد.',
  deleted: 'کارمند حذف شد.',
  badUsername: 'نام کاربری باید ۳ تا ۸۰ حرف انگلیسی باشد.',
  usernameTaken: 'این نام کاربری قبلا استفاده شده است.',
  passwordMismatch: 'تکرار رمز عبور با رمز عبور یکسان نیست.',
  passwordTooShort: 'رمز عبور باید حداقل ۸ نویسه باشد.',
  unlocked: 'ورود کارمند دوباره باز شد.',
  passwordTooLong: 'رمز عبور نباید بیشتر از ۲۰۰ نویسه باشد.',
} as const;
