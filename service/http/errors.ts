/** An error the service answers as `{ message }` with its status; the message is shown to the user as it is. */
export interface ServiceRefusal extends Error {
  statusCode: number;
  /**
   * The literal `true` is the mark that tells a deliberate refusal from another error that happens
   * to carry a status code.
   */
  refusal: true;
}

/**
 * Adds the fields to a real `Error`, so callers can throw it and it keeps its stack.
 */
export function refusal(statusCode: number, message: string): ServiceRefusal {
  return Object.assign(new Error(message), { statusCode, refusal: true as const });
}

export function isRefusal(error: unknown): error is ServiceRefusal {
  // Checks the mark as well as the class, so an ordinary `Error` is not taken for a refusal and
  // its message is not treated as text for the user.
  return error instanceof Error && (error as Partial<ServiceRefusal>).refusal === true;
}

export const messages = {
  badJson: 'داده\u200Cهای ارسال\u200Cشده قابل خواندن نیست.',
  tooLarge: 'حجم داده\u200Cهای ارسال\u200Cشده بیش از حد مجاز است.',
  unsupportedType: 'نوع داده\u200Cهای ارسال\u200Cشده پشتیبانی نمی\u200Cشود.',
  notFound: 'اطلاعات مورد نظر پیدا نشد.',
  methodNotAllowed: 'این نوع درخواست برای این نشانی پذیرفته نمی\u200Cشود.',
  unauthorized: 'ابتدا وارد حساب کاربری خود شوید.',
  forbidden: 'اجازه انجام این کار را ندارید.',
  conflict: 'این کار با اطلاعات ثبت\u200Cشده دیگر سازگار نیست.',
  tooMany: 'درخواست\u200Cهای زیادی ثبت شده است. لطفا کمی بعد دوباره تلاش کنید.',
  internal: 'خطایی در سرور رخ داد. لطفا کمی بعد دوباره تلاش کنید.',
  badRequest: 'درخواست نامعتبر است.',
  tooDeep: 'ساختار داده\u200Cهای ارسال\u200Cشده بیش از حد تو در تو است.',
} as const;
