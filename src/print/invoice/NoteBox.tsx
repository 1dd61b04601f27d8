/**
 * Prints a note under a fixed heading; only an exactly empty note gives way to the fallback.
 */
export const noNotesText = 'توضیحاتی برای این فاکتور ثبت نشده است.';

export type NoteBoxProps = { note: string; fallback?: string };

export function NoteBox({ note, fallback = '' }: NoteBoxProps) {
  return (
    <section className="print-invoice-note-box">
      <h2>توضیحات سفارش</h2>
      <p>{note !== '' ? note : fallback}</p>
    </section>
  );
}
