/*
 * Renders the people, products and invoice screens as an employee with chosen rights and checks
 * which buttons, links and menu entries appear. Each test first installs fake service answers,
 * then opens the screen inside a RightsProvider and waits for its title. Row actions are read by
 * really opening the row's menu, so the tests depend on the accessible names and list markup of
 * the screens.
 */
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

/**
 * The role stays 'employee' in each case, so the permissions passed in are the only thing that
 * varies.
 */
function asEmployee(permissions: Permissions, element: ReactElement): ReactElement {
  return <RightsProvider account={{ role: 'employee', permissions }}>{element}</RightsProvider>;
}

type TestUser = Awaited<ReturnType<typeof openScreenTitled>>['user'];

/** The entries of a row's menu; none when the row has no menu at all. */
async function menuEntries(user: TestUser, row: Element): Promise<string[]> {
  const button = within(row as HTMLElement).queryByRole('button', { name: /^گزینه\u200Cهای/ });
  if (!button) return [];
  await user.click(button);
  const entries = within(screen.getByRole('menu')).getAllByRole('menuitem');
  const texts = entries.map((entry) => entry.textContent ?? '');
  // Closes the menu before the next row is read: getByRole('menu') throws when it finds two.
  await user.keyboard('{Escape}');
  return texts;
}

function firstRow(): Element {
  // Looks the row up anew on each call, so checks made after a menu was used see the current page.
  return document.querySelector('.date-group-items > .list-item') as Element;
}

describe('a list screen offers an employee only what their rights allow', () => {
  // After the rights come whether the create button shows and which entries the menu holds. Update
  // alone gives 'ویرایش' but no create button.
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
    expect(await menuEntries(user, firstRow())).toEqual(buttons);
    // The row opens the person in the form only for a role that may update it.
    expect(firstRow().querySelector('button.list-row-open') !== null).toBe(
      buttons.includes('ویرایش'),
    );
  });

  it('products, view only: no form and no tab bar without a right on categories', async () => {
    fakeService({ 'GET /products': () => ({ data: { products: [product()], categories: [] } }) });
    const { user } = await openScreenTitled(
      asEmployee({ products: { view: true } }, <ProductsScreen />),
      'انبار',
    );
    expect(screen.queryByRole('button', { name: 'ایجاد محصول' })).toBeNull();
    // With the categories tab gone the bar would link only to this screen, so there is none.
    expect(screen.queryByRole('navigation', { name: 'انبار' })).toBeNull();
    expect(await menuEntries(user, firstRow())).toEqual([]);
    // Stricter than the menu check: the row may hold no button at all, neither a menu button nor
    // one that opens it.
    expect(firstRow().querySelector('button')).toBeNull();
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
    // With no right to create purchase invoices, only the two sales links may appear.
    const links = within(screen.getByRole('navigation', { name: 'سند جدید' })).getAllByRole('link');
    // A sale return is the sales invoices' to make, as the sale it returns.
    expect(links.map((link) => link.textContent)).toEqual(['فاکتور فروش', 'برگشت از فروش']);
    const rows = Array.from(document.querySelectorAll('.invoice-row'));
    expect(rows.map((row) => row.querySelector('a.list-row-open')?.getAttribute('href'))).toEqual([
      '/invoices/1',
      '/invoices/2',
    ]);
    const entries: string[][] = [];
    // Rows are read one after another, since menus opened side by side would mix their entries.
    // The sale gives only delete and the purchase only update.
    for (const row of rows) entries.push(await menuEntries(user, row));
    expect(entries).toEqual([['حذف'], ['ویرایش']]);
  });
});
