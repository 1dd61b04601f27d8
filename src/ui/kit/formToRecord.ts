/** What a form sends: every field as text, checkboxes as booleans. */
export type FormRecord = Record<string, string | boolean>;

/**
 * The flat record of a form's submitted fields (the last of several fields of one name wins); then every
 * checkbox with a name, ticked or not, as true or false rather than the browser's "on".
 */
export function formToRecord(form: HTMLFormElement): FormRecord {
  const record: FormRecord = {};
  for (const [name, value] of new FormData(form)) {
    record[name] = typeof value === 'string' ? value : value.name;
  }
  for (const element of Array.from(form.elements)) {
    if (element instanceof HTMLInputElement && element.type === 'checkbox' && element.name) {
      record[element.name] = element.checked;
    }
  }
  return record;
}
