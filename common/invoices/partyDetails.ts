import type { LegalCodeKind } from '../numbers/legalCodes';

/** A detail an invoice prints for one of its parties: its label, and its number form if it has one. */
export interface PartyDetailField<Key extends string> {
  key: Key;
  label: string;
  /** Absent for a free text such as the address. */
  kind?: LegalCodeKind;
}

export const addressLength = 300;

/** The shop's own details, in the order the settings form shows them. */
export const shopDetailFields = [
  { key: 'pdf_phone', label: 'شماره تماس', kind: 'phone' },
  { key: 'pdf_address', label: 'نشانی' },
  { key: 'pdf_postal_code', label: 'کد پستی', kind: 'postalCode' },
  { key: 'pdf_economic_code', label: 'شماره اقتصادی', kind: 'economicCode' },
  { key: 'pdf_national_id', label: 'شناسه ملی', kind: 'nationalId' },
  { key: 'pdf_registration_number', label: 'شماره ثبت', kind: 'registrationNumber' },
] as const satisfies readonly PartyDetailField<string>[];

export type ShopDetailKey = (typeof shopDetailFields)[number]['key'];

/** A customer's or supplier's details, all optional, in the order the person form shows them. */
export const personDetailFields = [
  { key: 'national_id', label: 'کد ملی / شناسه ملی', kind: 'nationalId' },
  { key: 'economic_code', label: 'شماره اقتصادی', kind: 'economicCode' },
  { key: 'postal_code', label: 'کد پستی', kind: 'postalCode' },
  { key: 'address', label: 'نشانی' },
] as const satisfies readonly PartyDetailField<string>[];

export type PersonDetailKey = (typeof personDetailFields)[number]['key'];
