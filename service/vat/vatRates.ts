import type { VatRate } from '../../common/invoices/vatRates';
import type { DatabaseHandle } from '../db/connection';
import { refusal } from '../http/errors';
import { isoDateToJalali, jalaliDate, percentage } from '../http/validation';
import { vatLabels, vatMessages } from './vatMessages';

/** The rates of every year so far, earliest first. */
export async function listVatRates(db: DatabaseHandle): Promise<VatRate[]> {
  const rows = await db
    .selectFrom('vat_rates')
    .select(['from_jalali', 'percent'])
    .orderBy('from_jalali')
    .orderBy('id')
    .execute();
  return rows.map((row) => ({ from_jalali: row.from_jalali, percent: Number(row.percent) }));
}

/** A new year's rate as an administrator sends it; the day is kept in its one written form. */
export function readVatRateInput(body: unknown): VatRate {
  const iso = jalaliDate(body, 'from_jalali', vatLabels.fromJalali);
  return {
    from_jalali: isoDateToJalali(iso) ?? '',
    percent: percentage(body, 'percent', vatLabels.percent),
  };
}

/** A day's rate is written once: documents already figured with it must not change their reading. */
export async function addVatRate(db: DatabaseHandle, rate: VatRate, now: Date): Promise<void> {
  const existing = await db
    .selectFrom('vat_rates')
    .select('id')
    .where('from_jalali', '=', rate.from_jalali)
    .executeTakeFirst();
  if (existing) throw refusal(409, vatMessages.rateExists(rate.from_jalali));
  await db
    .insertInto('vat_rates')
    .values({ ...rate, created_at: now.toISOString() })
    .execute();
}
