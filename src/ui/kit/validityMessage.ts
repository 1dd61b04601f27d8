import { toPersianDigits } from '../../../common/numbers/digits';

/** The part of a control the message is read from, so tests can hand in a plain record. */
export interface CheckedControl {
  type: string;
  validity: Pick<
    ValidityState,
    | 'valueMissing'
    | 'typeMismatch'
    | 'patternMismatch'
    | 'badInput'
    | 'tooShort'
    | 'tooLong'
    | 'rangeUnderflow'
    | 'rangeOverflow'
    | 'stepMismatch'
    | 'customError'
  >;
  validationMessage: string;
  minLength?: number;
  maxLength?: number;
  min?: string;
  max?: string;
}

const chosenTypes = new Set(['select-one', 'select-multiple', 'file', 'radio']);

/**
 * The Persian message shown under a control the form found wrong, in the words the service uses for
 * the same faults; a message the app set itself (a custom validity) is shown as it is.
 */
export function validityMessage(control: CheckedControl, label: string): string {
  const { validity } = control;
  const name = `«${label}»`;
  if (validity.customError) return control.validationMessage;
  if (validity.valueMissing) {
    if (control.type === 'checkbox') return `${name} را تایید کنید.`;
    return chosenTypes.has(control.type) ? `${name} را انتخاب کنید.` : `${name} را وارد کنید.`;
  }
  if (validity.tooShort) {
    return `${name} باید دست\u200Cکم ${toPersianDigits(control.minLength ?? 0)} نویسه باشد.`;
  }
  if (validity.tooLong) {
    return `${name} باید حداکثر ${toPersianDigits(control.maxLength ?? 0)} نویسه باشد.`;
  }
  if (validity.rangeUnderflow) {
    return `${name} نباید کمتر از ${toPersianDigits(control.min ?? '')} باشد.`;
  }
  if (validity.rangeOverflow) {
    return `${name} نباید بیشتر از ${toPersianDigits(control.max ?? '')} باشد.`;
  }
  return `${name} معتبر نیست.`;
}
