import { screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { Permissions } from '../../common/rights/permissions';
import { RightsProvider } from '../ui/kit/RightsProvider';
import { invoice, person, product } from '../testing/records';
import { fakeService, openScreenTitled } from '../testing/screenTesting';
import { InvoiceListScreen } from './invoices/InvoiceListScreen';
import { PeopleScreen } from './people/PeopleScreen';
import { ProductsScreen } from './products/ProductsScreen';

function asEmployee(permissions: Permissions, element: ReactElement): ReactElement {
  return <RightsProvider account={{ role: 'employee', permissions }}>{element}</RightsProvider>;
}

async function openFirstMonth(user: Awaited<ReturnType<typeof openScreenTitled>>['user']) {
  await user.click(document.querySelector('.date-group-head') as HTMLElement);
}

function rowButtons(): string[] {
  return Array.from(document.querySelectorAll('.date-group-items .button')).map(
    (button) => button.textContent ?? '',
  );
}

describe('a list screen offers an employee only what their rights allow', () => {
  it.each<[string, Permissions, boolean, string[]]>([
    ['only view', { people: { view: true } }, false, []],
    ['only update', { people: { update: true } }, false, ['ویرایش']],
    ['create and delete', { people: { create: true, delete: true } }, true, ['حذف']],
    [
      'everything',
      { people: { create: true, update: true, delete: true } },
      true,
      ['ویرایش', 'حذف'],
    ],
  ])('people, %s', async (_case, permissions, form, buttons) => {
    fakeService({ 'GET /people': () => ({ data: { people: [person()], partner_percent: 0 } }) });
    const { user } = await openScreenTitled(asEmployee(permissions, <PeopleScreen />), 'اشخاص');
    expect(screen.queryByRole('button', { name: 'ثبت شخص' }) !== null).toBe(form);
    await openFirstMonth(user);
    expect(rowButtons()).toEqual(buttons);
  });

  it('products, view only: no form and no categories tab without a right on categories', async () => {
    fakeService({ 'GET /products': () => ({ data: { products: [product()], categories: [] } }) });
    const { user } = await openScreenTitled(
      asEmployee({ products: { view: true } }, <ProductsScreen />),
      'انبار',
    );
    expect(screen.queryByRole('button', { name: 'ایجاد محصول' })).toBeNull();
    const tabs = within(screen.getByRole('navigation', { name: 'انبار' })).getAllByRole('link');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['محصولات']);
    await openFirstMonth(user);
    expect(rowButtons()).toEqual([]);
  });
});

describe('the invoice list', () => {
  it('offers new documents and row actions by each document’s own section', async () => {
    fakeService({
      'GET /invoices': () => ({
        data: {
          invoices: [
            invoice({ id: 1, type: 'sale', document_type: 'invoice' }),
            invoice({ id: 2, type: 'purchase', type_label: 'خرید', document_type: 'invoice' }),
          ],
        },
      }),
    });
    const { user } = await openScreenTitled(
      asEmployee(
        { sale_invoices: { create: true, delete: true }, purchase_invoices: { update: true } },
        <InvoiceListScreen />,
      ),
      'فاکتورها',
    );
    const links = within(screen.getByRole('navigation', { name: 'سند جدید' })).getAllByRole('link');
    expect(links.map((link) => link.textContent)).toEqual(['فاکتور فروش']);
    await openFirstMonth(user);
    const rows = Array.from(document.querySelectorAll('.invoice-row')).map((row) =>
      Array.from(row.querySelectorAll('.button')).map((button) => button.textContent),
    );
    expect(rows).toEqual([
      ['جزئیات', 'حذف'],
      ['جزئیات', 'ویرایش'],
    ]);
  });
});
