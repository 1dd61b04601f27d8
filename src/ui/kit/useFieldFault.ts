import { useId, useState, type FormEvent, type InvalidEvent } from 'react';
import { validityMessage } from './validityMessage';

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** The caption of the control's field, which names it in the message. */
function captionOf(control: Control): string {
  return control.closest('.field')?.querySelector('.field-label')?.textContent?.trim() ?? '';
}

/**
 * The Persian message under one field: set when the form finds the control wrong on submit, gone as
 * soon as what is typed or chosen is right. The browser's own bubble is never let through.
 */
export function useFieldFault() {
  const [fault, setFault] = useState<string | null>(null);
  const faultId = useId();

  function onInvalid(event: InvalidEvent<Control>) {
    event.preventDefault();
    setFault(validityMessage(event.currentTarget, captionOf(event.currentTarget)));
  }

  function recheck(event: FormEvent<Control>) {
    if (fault !== null && event.currentTarget.validity.valid) setFault(null);
  }

  return {
    fault,
    faultId,
    /** Spread onto the control: the invalid handler and the description of the message. */
    controlProps: {
      onInvalid,
      'aria-invalid': fault !== null ? true : undefined,
      'aria-describedby': fault !== null ? faultId : undefined,
    },
    recheck,
  };
}
