export type OfficialPartyBlockProps = { title: string; name: string };

const blankFields = [
  'شماره اقتصادی:',
  'شماره ثبت / شماره ملی:',
  'نشانی کامل، استان:',
  'شهرستان:',
  'شهر:',
  'کد پستی ۱۰ رقمی:',
  'شماره تلفن / نمابر:',
];

/** A party of the formal bill: the name, and the fields left blank to be filled in by hand. */
export function OfficialPartyBlock({ title, name }: OfficialPartyBlockProps) {
  return (
    <section className="print-invoice-official-party">
      <h2>{title}</h2>
      <div className="print-invoice-official-fields">
        <p className="print-invoice-official-name">
          <span className="print-invoice-label">نام شخص حقیقی / حقوقی:</span>{' '}
          <strong>{name}</strong>
        </p>
        {blankFields.map((label) => (
          <p key={label}>
            <span className="print-invoice-label">{label}</span>
          </p>
        ))}
        <p className="print-invoice-official-wide">
          <span className="print-invoice-label">نشانی:</span>
        </p>
      </div>
    </section>
  );
}
