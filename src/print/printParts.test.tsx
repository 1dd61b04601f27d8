/*
 * Renders the table, metrics and footer of a printed document separately and checks the text that
 * reaches the page. The cases concentrate on missing input: no rows, an undefined amount and unset
 * footer fields.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PrintFooter } from './PrintFooter';
import { PrintMetrics } from './PrintMetrics';
import { PrintTable } from './PrintTable';
import { MoneyText } from '../ui/numbers/numberDisplay';

describe('PrintTable', () => {
  it('prints one row per given row, in the order of the columns', () => {
    render(
      <PrintTable
        columns={['نام', 'مانده']}
        rows={[
          ['علی', '۱۰'],
          ['سارا', '۲۰'],
        ]}
      />,
    );
    const rows = screen.getAllByRole('row').map((row) => row.textContent);
    expect(rows).toEqual(['نام' + 'مانده', 'علی۱۰', 'سارا۲۰']);
  });

  it('prints one spanning no-data cell when there are no rows', () => {
    render(<PrintTable columns={['نام', 'نوع', 'مانده']} rows={[]} />);
    // getByRole throws on a second match, so this line also proves that the table holds a single
    // cell. Its span of 3 equals the number of columns.
    const cell = screen.getByRole('cell');
    expect(cell.textContent).toBe('داده\u200Cای برای چاپ وجود ندارد.');
    expect(cell.getAttribute('colspan')).toBe('3');
  });
});

describe('PrintMetrics', () => {
  it('shows each label above its amount, an absent value as zero', () => {
    render(
      <PrintMetrics
        rows={[
          ['فروش', 1_500_000],
          ['هزینه', -20_000],
          ['سود', undefined],
        ]}
      />,
    );
    // The negative amount is compared with MoneyText's own output, so this test ties the two
    // together without fixing how a minus sign is written.
    const cells = document.querySelectorAll('.print-metric');
    expect([...cells].map((cell) => cell.textContent)).toEqual([
      'فروش۱٬۵۰۰٬۰۰۰ تومان',
      `هزینه${MoneyText(-20_000)}`,
      'سود۰ تومان',
    ]);
    expect(within(cells[2] as HTMLElement).getByText('۰ تومان').className).toContain('money-zero');
  });
});

describe('PrintFooter', () => {
  it('shows only the bank cells that are set, then the note', () => {
    render(
      <PrintFooter
        settings={{ pdf_card_number: '6037991234567890', pdf_sheba: '', pdf_footer_note: 'سپاس' }}
      />,
    );
    // The empty pdf_sheba leaves neither a label nor a value in the text, and the card number
    // appears in Persian digits.
    const footer = screen.getByRole('contentinfo');
    expect(footer.textContent).toBe('شماره کارت۶۰۳۷۹۹۱۲۳۴۵۶۷۸۹۰سپاس');
  });

  // An empty note counts as unset, and the component then renders no element at all, not even an
  // empty footer.
  it('is left out when nothing is set', () => {
    const { container } = render(<PrintFooter settings={{ pdf_footer_note: '' }} />);
    expect(container.innerHTML).toBe('');
  });
});
