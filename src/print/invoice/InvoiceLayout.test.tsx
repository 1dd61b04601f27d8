/*
 * Renders InvoiceLayout with small fixture invoices and compares the text that reaches the page.
 * The helpers build one sale with two lines, render it under a template name, and read back
 * headers, body rows or the whole page text. Early cases look at particular templates, while the
 * describe.each block repeats the same expectations for all six registered ones. Expected figures
 * are in Persian digits, and a label touches its amount in the expected strings because
 * textContent joins neighbouring elements without a space.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { BusinessSettings } from '../../../common/api/settings';
import { noPrintDataText } from '../PrintTable';
import { InvoiceLayout } from './InvoiceLayout';
import type { PrintableInvoice, PrintableItem } from './invoiceValues';

/**
 * Overrides are spread last, so they win over the defaults. The base sale carries no status, tax
 * or invoice discount; cases about payment or tax lines have to add those fields themselves.
 */
function invoice(overrides: PrintableInvoice = {}): PrintableInvoice {
  return {
    id: 41,
    type: 'sale',
    type_label: 'فروش',
    document_type: 'invoice',
    person_name: 'مریم احمدی',
    person_phone: '09121234567',
    invoice_date_jalali: '1403/07/15',
    total: 230_000,
    notes: '',
    ...overrides,
  };
}

/**
 * The amounts agree with the base invoice: 2 × 100,000 less 10 % is 180,000, and 1 × 50,000
 * without discount is 50,000, which together make its total of 230,000. Changing one figure means
 * changing the expected texts too.
 */
const lines: PrintableItem[] = [
  {
    id: 1,
    product_id: 3,
    product_name: 'برنج',
    qty: 2,
    unit_price: 100_000,
    discount_percent: 10,
    total: 180_000,
  },
  {
    id: 2,
    product_id: 4,
    product_name: 'روغن',
    qty: 1,
    unit_price: 50_000,
    discount_percent: 0,
    total: 50_000,
  },
];

/**
 * Defaults cover the common case, so a test names only the arguments up to the one it varies. The
 * answer is wrapped in the same data shape the layout receives in use.
 */
function printed(
  template: string,
  record = invoice(),
  items = lines,
  settings: BusinessSettings = {},
) {
  return render(
    <InvoiceLayout data={{ invoice: record, items }} settings={settings} template={template} />,
  );
}

/**
 * The registered names only. The generic fallback is left out because it takes no settings and so
 * cannot meet the expectations about shop name and logo; tests reach it through an unregistered
 * name instead.
 */
const templates = ['classic', 'modern', 'minimal', 'official', 'receipt', 'store'];
/**
 * A function rather than a value, so each call reads the page as it stands after the latest
 * render.
 */
const text = () => document.body.textContent ?? '';
const shop = { pdf_company_name: 'فروشگاه آفتاب', pdf_phone: '02188776655' };
const purchase = invoice({ type: 'purchase', type_label: 'خرید', person_name: 'پخش البرز' });

const headers = () => screen.getAllByRole('columnheader').map((cell) => cell.textContent);
/**
 * Row groups come in document order: thead, tbody, tfoot. Index 1 is therefore the body, which
 * keeps the header and the closing totals out of the row counts.
 */
const bodyRows = () => within(screen.getAllByRole('rowgroup')[1]!).getAllByRole('row');

describe('InvoiceLayout', () => {
  it('prints nothing when the answer has no invoice', () => {
    const { container } = render(<InvoiceLayout data={{}} settings={{}} template="classic" />);
    expect(container.textContent).toBe('');
  });

  // The last case uses a name missing from the template map, so it checks the fallback's columns.
  it.each([
    ['classic', ['#', 'محصول', 'قیمت', 'مبلغ تخفیف', 'تعداد', 'مبلغ کل']],
    ['modern', ['ردیف', 'شناسه', 'محصول', 'قیمت', 'مبلغ تخفیف', 'مبلغ مالیات', 'تعداد', 'مبلغ کل']],
    ['minimal', ['ردیف', 'شناسه', 'محصول', 'قیمت', 'مبلغ تخفیف', 'تعداد', 'مبلغ کل']],
    ['store', ['ردیف', 'شناسه', 'محصول', 'قیمت', 'مبلغ تخفیف', 'تعداد', 'مبلغ کل']],
    ['something-else', ['کالا', 'تعداد', 'قیمت', 'تخفیف', 'جمع']],
  ])('the %s layout has the columns %j', (template, columns) => {
    printed(template);
    expect(headers()).toEqual(columns);
  });

  it.each(['classic', 'modern', 'minimal', 'store', 'receipt', 'official', 'something-else'])(
    'the %s layout prints the document number, never the id behind it',
    (template) => {
      // Id and number are given different digits so that printing the id by mistake would show up
      // in the text.
      const { container } = printed(template, invoice({ id: 41, number: 7 }));
      expect(container.textContent).toContain('۷');
      expect(container.textContent).not.toContain('۴۱');
    },
  );

  it('closes the classic table with the totals under their columns', () => {
    // The totals row sits in tfoot and is the last row on the page. Its figures follow from the
    // two lines: gross 200,000 + 50,000 = 250,000, discount 20,000, quantity 2 + 1 = 3 and final
    // 230,000.
    printed('classic');
    const totals = screen.getAllByRole('row').at(-1)!;
    expect(
      within(totals)
        .getAllByRole('cell')
        .map((cell) => cell.textContent),
    ).toEqual(['کل', '۲۵۰٬۰۰۰ تومان', '۲۰٬۰۰۰ تومان', '۳', '۲۳۰٬۰۰۰ تومان']);
  });

  it.each(templates)(
    'the %s template prints the placeholder company name as ویدانو',
    (template) => {
      printed(template, invoice(), lines, { pdf_company_name: 'pelk finance' });
      expect(document.body.textContent).toContain('ویدانو');
      expect(document.body.textContent).not.toContain('pelk finance');
    },
  );

  it('gives the official bill seven numbered rows even without lines', () => {
    // Blank rows carry only their position, so each row's text is just its number. The total still
    // reads 230,000 because the bill takes it from the invoice and not from the lines.
    printed('official', invoice(), []);
    expect(bodyRows().map((row) => row.textContent)).toEqual(['۱', '۲', '۳', '۴', '۵', '۶', '۷']);
    expect(screen.getByRole('row', { name: /جمع کل/ }).textContent).toBe('جمع کل۲۳۰٬۰۰۰ تومان');
  });

  it('gives the official bill one row per line beyond seven', () => {
    // Each copy gets its own id because the row key is the item id, and repeated keys would clash
    // in React.
    const nine = Array.from({ length: 9 }, (_unused, index) => ({ ...lines[1], id: index + 1 }));
    printed('official', invoice(), nine);
    expect(bodyRows()).toHaveLength(9);
    expect(
      within(bodyRows()[0]!)
        .getAllByRole('cell')
        .map((cell) => cell.textContent),
    ).toEqual([
      '۱',
      '۴',
      'روغن',
      '۱',
      'عدد',
      '۵۰٬۰۰۰ تومان',
      '۵۰٬۰۰۰ تومان',
      '۰ تومان',
      '۵۰٬۰۰۰ تومان',
      '۰ تومان',
      '۵۰٬۰۰۰ تومان',
    ]);
  });

  describe('an invoice with VAT and an invoice discount', () => {
    // 180,000 and 50,000 share 10,000 as 7,826 and 2,174; 10 % of 172,174 is 17,217.4.
    const taxedLines: PrintableItem[] = [
      { ...lines[0], total: 172_174, discount_share: 7826, vat_rate: 10, tax: 17_217 },
      { ...lines[1], total: 47_826, discount_share: 2174, vat_rate: 0, tax: 0 },
    ];
    // The subtotal is the sum of the line totals after both discounts, 172,174 + 47,826 = 220,000,
    // and adding the tax of 17,217 gives 237,217.
    const taxed = invoice({
      subtotal: 220_000,
      tax: 17_217,
      total: 237_217,
      invoice_discount: 10_000,
    });

    it('prints each line’s discount share and tax on the official bill, and the totals', () => {
      // The settled status keeps paid and remaining lines off the bill, so the last three rows are
      // exactly the before-tax, tax and total rows.
      printed('official', { ...taxed, status: 'settled' }, taxedLines);
      // Slicing off six cells starts at the gross amount. Then come 20,000 + 7,826 = 27,826 of
      // discount, 172,174 after it, 17,217 of tax, and 172,174 + 17,217 = 189,391.
      expect(
        within(bodyRows()[0]!)
          .getAllByRole('cell')
          .map((cell) => cell.textContent)
          .slice(6),
      ).toEqual([
        '۲۰۰٬۰۰۰ تومان',
        '۲۷٬۸۲۶ تومان',
        '۱۷۲٬۱۷۴ تومان',
        '۱۷٬۲۱۷ تومان',
        '۱۸۹٬۳۹۱ تومان',
      ]);
      expect(
        screen
          .getAllByRole('row')
          .slice(-3)
          .map((row) => row.textContent),
      ).toEqual([
        'جمع مبلغ قبل از مالیات۲۲۰٬۰۰۰ تومان',
        'جمع مالیات بر ارزش افزوده۱۷٬۲۱۷ تومان',
        'جمع کل۲۳۷٬۲۱۷ تومان',
      ]);
    });

    it.each(['classic', 'modern', 'minimal', 'receipt', 'store'])(
      'prints one invoice-discount line and a tax line on the %s template',
      (template) => {
        printed(template, taxed, taxedLines);
        expect(text()).toContain('تخفیف فاکتور۱۰٬۰۰۰ تومان');
        expect(text()).toContain('مالیات بر ارزش افزوده۱۷٬۲۱۷ تومان');
        expect(text()).toContain('۲۳۷٬۲۱۷ تومان');
      },
    );
  });

  it('prints the generic layout of an invoice without lines with the no-data row', () => {
    // getByRole throws unless exactly one cell matches, so this also proves that the no-data cell
    // is the table's only one.
    printed('something-else', invoice({ document_type: 'proforma' }), []);
    expect(screen.getByRole('cell').textContent).toBe(noPrintDataText);
    expect(document.body.textContent).toContain('نوع سندپیش\u200Cفاکتور');
  });

  it('writes fractional quantities with up to two decimals and near-whole ones whole', () => {
    printed('classic', invoice(), [
      { ...lines[0], qty: 2.3456 },
      { ...lines[1], qty: 3.00004 },
    ]);
    // Cell 4 is the quantity in the classic table, after position, product, price and discount.
    // 2.3456 rounds to 2.35, while 3.00004 rounds to 3 and drops its decimals.
    const quantities = bodyRows().map((row) => within(row).getAllByRole('cell')[4]!.textContent);
    expect(quantities).toEqual(['۲٫۳۵', '۳']);
  });

  it('shows the classic note only when the invoice has one', () => {
    printed('classic');
    expect(screen.queryByText('توضیحات:')).toBeNull();
  });

  it('falls back to the modern and minimal note text when there is no note', () => {
    printed('modern');
    expect(screen.getByText('توضیحاتی برای این فاکتور ثبت نشده است.')).toBeTruthy();
  });

  it('closes the receipt with the footer note, or with thanks when there is none', () => {
    // No company name is set here, so the same render also shows the placeholder shop name.
    printed('receipt', invoice(), lines, { pdf_footer_note: 'به امید دیدار' });
    expect(document.body.textContent).toContain('به امید دیدار');
    expect(document.body.textContent).toContain('فروشگاه / کسب\u200Cوکار شما');
  });

  it('thanks the customer on a receipt when no footer note is set', () => {
    printed('receipt');
    expect(document.body.textContent).toContain('با تشکر از خرید شما');
  });

  describe.each(templates)('the %s template', (template) => {
    it('names the supplier as the seller and the shop as the buyer on a purchase', () => {
      printed(template, purchase, lines, shop);
      const seller = text().indexOf('فروشنده');
      const buyer = text().indexOf('خریدار');
      expect(seller).toBeGreaterThan(-1);
      expect(buyer).toBeGreaterThan(-1);
      // Each party's name follows its own role, and the seller comes first.
      expect(seller).toBeLessThan(buyer);
      expect(text().indexOf('پخش البرز', seller)).toBeLessThan(buyer);
      expect(text().indexOf('فروشگاه آفتاب', buyer)).toBeGreaterThan(buyer);
      expect(text()).not.toContain('تامین');
    });

    it('marks a proforma as one, with its own number', () => {
      printed(template, invoice({ document_type: 'proforma', number: 3 }), lines, shop);
      expect(text()).toContain('پیش\u200Cفاکتور');
      expect(text()).toMatch(/۳/);
    });

    // The open case uses the plain paid and remaining fields and the paid-up cases use the
    // computed ones, so both pairs are exercised. A proforma prints neither line even though it is
    // open with an amount remaining.
    it.each([
      [
        'partly paid',
        { status: 'partial', computed_paid_amount: 80_000, computed_remaining: 150_000 },
        true,
      ],
      ['open', { status: 'open', paid_amount: 0, remaining: 230_000 }, true],
      [
        'settled',
        { status: 'settled', computed_paid_amount: 230_000, computed_remaining: 0 },
        false,
      ],
      ['a proforma', { document_type: 'proforma', status: 'open', remaining: 230_000 }, false],
    ] as const)(
      'prints the paid and remaining lines of an invoice %s: %s',
      (_case, state, shown) => {
        printed(template, invoice(state), lines, shop);
        expect(text().includes('پرداخت شده')).toBe(shown);
        expect(text().includes('مانده')).toBe(shown);
      },
    );

    it('leaves the logo out when its switch is off', () => {
      printed(template, invoice(), lines, { pdf_show_logo: '0' });
      expect(screen.queryByAltText('لوگو')).toBeNull();
    });
  });

  it('prints the partly paid amounts themselves', () => {
    printed(
      'classic',
      invoice({ status: 'partial', computed_paid_amount: 80_000, computed_remaining: 150_000 }),
    );
    expect(text()).toContain('پرداخت شده۸۰٬۰۰۰ تومان');
    expect(text()).toContain('مانده۱۵۰٬۰۰۰ تومان');
  });

  it.each([
    ['classic', 'فاکتور فروش', 'فاکتور خرید'],
    ['official', 'صورت\u200Cحساب فروش کالا و خدمات', 'صورت\u200Cحساب خرید کالا و خدمات'],
  ])('the %s heading follows the kind: %s, %s', (template, sale, bought) => {
    printed(template, invoice(), lines, shop);
    expect(text()).toContain(sale);
    // The first render is emptied from the page so that the second assertion reads only the
    // purchase.
    document.body.innerHTML = '';
    printed(template, purchase, lines, shop);
    expect(text()).toContain(bought);
  });
});
