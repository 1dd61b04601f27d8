import { FailureCode, isApiFailure } from './apiRequest';

const errorTexts = {
  general: 'مشکلی پیش آمد. لطفا دوباره تلاش کنید.',
  sessionEnded: 'نشست شما به پایان رسیده است. لطفا دوباره وارد شوید.',
  forbidden: 'شما به این بخش دسترسی ندارید.',
  notFound: 'اطلاعات مورد نظر پیدا نشد.',
  tooManyRequests: 'درخواست\u200Cهای زیادی ثبت شده است. لطفا کمی بعد دوباره تلاش کنید.',
  serverUnavailable:
    'در حال حاضر امکان انجام این درخواست وجود ندارد. لطفا کمی بعد دوباره تلاش کنید.',
  timedOut: 'پاسخ\u200Cگویی بیش از حد طول کشید. لطفا دوباره تلاش کنید.',
  unreachable:
    'اتصال به سرور برقرار نشد. برنامه در حالت آفلاین ادامه می\u200Cدهد و تغییرات بعد از اتصال دوباره همگام می\u200Cشود.',
  notKept: 'این تغییر فقط با اتصال به اینترنت انجام می\u200Cشود و ذخیره نشد.',
} as const;

const fixedByStatus: Record<number, string> = {
  401: errorTexts.sessionEnded,
  403: errorTexts.forbidden,
  404: errorTexts.notFound,
};

function serverMessage(data: unknown): string | undefined {
  if (!data || typeof data !== 'object' || !('message' in data)) return undefined;
  const { message } = data;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** The Persian text a screen shows for a failed call. */
export function apiErrorMessage(error: unknown): string {
  if (!isApiFailure(error)) return errorTexts.general;
  const status = error.response?.status;
  if (status !== undefined) {
    const fixed = fixedByStatus[status];
    if (fixed) return fixed;
    const message = status >= 400 ? serverMessage(error.response?.data) : undefined;
    // A limit's own text says how long to wait, which the person needs more than a general word.
    if (message !== undefined) return message;
    if (status === 429) return errorTexts.tooManyRequests;
    if (status >= 500) return errorTexts.serverUnavailable;
  }
  if (error.code === FailureCode.timedOut) return errorTexts.timedOut;
  if (error.code === FailureCode.network || !error.response) {
    // A write queued offline is answered as accepted; one that fails here was not kept anywhere.
    return error.config.method.toLowerCase() === 'get'
      ? errorTexts.unreachable
      : errorTexts.notKept;
  }
  return errorTexts.general;
}

/** The status the service answered a failed call with; none when it was never reached. */
export function errorStatus(error: unknown): number | undefined {
  return isApiFailure(error) ? error.response?.status : undefined;
}
