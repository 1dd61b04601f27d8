import type { Accounting } from './queries';

/** The line under an accounting's name in the list. */
export function ownerLine(accounting: Accounting): string {
  return (
    accounting.owner_phone || accounting.owner_email || accounting.owner_name || 'بدون مالک مشخص'
  );
}

/** The line under the dialog's title: "{owner} - {contact}". */
export function ownerAndContact(accounting: Accounting): string {
  const owner = accounting.owner_name || 'مالک بدون نام';
  const contact = accounting.owner_phone || accounting.owner_email || 'بدون اطلاعات تماس';
  return `${owner} - ${contact}`;
}

/** The edit form's type: "personal" stays, anything else is a shop accounting. */
export function editedType(accounting: Accounting): 'personal' | 'store' {
  return accounting.account_type === 'personal' ? 'personal' : 'store';
}
