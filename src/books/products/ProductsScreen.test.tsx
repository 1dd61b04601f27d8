/*
 * Drives the products screen against a fake service, from the first read to creating, editing and
 * deleting. Tests supply the products and any write routes, act through labels and roles, and
 * check the recorded requests along with the visible result. The editing test is one long sequence
 * whose steps depend on each other, because the stock adjustment is measured from the previous
 * accepted save. Amounts appear in Persian digits in the rows and in ASCII digits in the form.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Product } from '../../../common/api/products';
import { category, product } from '../../testing/records';
import {
  answerDeletion,
  fakeService,
  field,
  headerTools,
  normaliseMoneyInputsInEachTest,
  openPastSkeleton,
  openScreenTitled,
  pickRowMenu,
  renderScreen,
  rowTitled,
  toastText,
  type FakeHandler,
} from '../../testing/screenTesting';
import { ProductsScreen } from './ProductsScreen';

/**
 * Categories 4 and 5 come with the products in one answer and fill both the form's choice and the
 * category filter.
 */
const categories = [
  category({ id: 4, name: 'نوشیدنی', created_at: '2024-10-01T08:00:00.000Z' }),
  category({ id: 5, name: 'لبنیات', created_at: '2024-10-01T08:00:00.000Z' }),
];

function productsService(products: Product[], routes: Record<string, FakeHandler> = {}) {
  return fakeService({
    'GET /products': () => ({ data: { products, categories } }),
    ...routes,
  });
}

function openScreen() {
  return openScreenTitled(<ProductsScreen />, 'انبار');
}

// Called outside the describe blocks so that it covers the whole file. The form only marks its
// price inputs with data-money-input and holds no code for grouping typed amounts.
normaliseMoneyInputsInEachTest();

describe('the products screen', () => {
  it('shows the skeleton, then the header, the tabs and the rows of an opened month', async () => {
    const { user } = await openPastSkeleton(
      <ProductsScreen />,
      'GET /products',
      {
        products: [
          product({ average_cost: 12_750.4 }),
          product({ id: 8, name: 'نان', category_name: null }),
        ],
      },
      'انبار',
    );
    expect(screen.getByText('تعریف محصول و کنترل موجودی')).toBeTruthy();
    expect(await headerTools(user, 'انبار')).toEqual({
      pdf: '/print?type=products&format=pdf',
      image: '/print?type=products&format=image',
      help: 'کالا، موجودی و قیمت خرید و فروش را مدیریت کنید. موجودی با هر فاکتور خرید بالا و با هر فاکتور فروش پایین می\u200Cرود و کالای با موجودی ۵ یا کمتر کم\u200Cموجودی است. قیمت\u200Cها به تومان است.',
    });
    await user.click(screen.getByRole('button', { name: 'خروجی' }));
    expect(screen.getByRole('link', { name: 'محصولات' }).getAttribute('aria-current')).toBe('page');
    expect(screen.getByRole('link', { name: 'دسته بندی' }).getAttribute('href')).toBe(
      '/categories',
    );
    expect(screen.getByRole('link', { name: 'دسته بندی' }).getAttribute('aria-current')).toBeNull();

    const month = screen.getByRole('button', { name: /۱۴۰۳\/۰۷/ });
    expect(month.getAttribute('aria-expanded')).toBe('true');
    // The lookups below are limited to this row, since the bread row repeats the same stock and
    // prices.
    const row = screen.getByText('دوغ').closest('.list-item') as HTMLElement;
    expect(within(row).getByText('نوشیدنی')).toBeTruthy();
    expect(within(row).getByText('۵ عدد')).toBeTruthy();
    expect(within(row).getByText('خرید ۱۲٬۰۰۰ تومان')).toBeTruthy();
    // The average 12750.4 is shown in whole tomans, as ۱۲٬۷۵۰.
    expect(within(row).getByText('میانگین بها ۱۲٬۷۵۰ تومان')).toBeTruthy();
    expect(within(row).getByText('فروش ۱۵٬۰۰۰ تومان')).toBeTruthy();
    const list = screen.getByRole('region', { name: 'محصولات' });
    expect(within(list).getAllByText('بدون دسته').length).toBeGreaterThan(0);
    // A product saved offline has no average from the service yet, and shows none.
    const bread = within(list).getByText('نان').closest('.list-item') as HTMLElement;
    // queryByText gives null where getByText would throw, and the pattern is anchored to the start
    // of the cost line.
    expect(within(bread).queryByText(/^میانگین بها/)).toBeNull();
  });

  // Fields left out of a case leave that filter untouched; those given are applied together.
  type Choice = { category?: string; stock?: string; search?: string };
  // The stock limit includes 5: doogh with 5 and water with 2.00 pass, yogurt with 6 doesn't,
  // which is why the dairy case leaves water alone. Searching ۲۷٬۵۰۰ finds bread by its price of
  // 27500.00, across Persian digits and the separator.
  it.each<[Choice, string[]]>([
    [{ category: 'نوشیدنی' }, ['دوغ']],
    [{ category: 'بدون دسته' }, ['نان']],
    [{ stock: 'کم (۵ یا کمتر)' }, ['دوغ', 'آب']],
    [{ category: 'لبنیات', stock: 'کم (۵ یا کمتر)' }, ['آب']],
    [{ search: 'دوغ' }, ['دوغ']],
    [{ search: '۲۷٬۵۰۰' }, ['نان']],
  ])('narrows the list by %j', async (choice, names) => {
    // Bread has no category and plenty of stock; water and yogurt share a category but fall on
    // either side of the limit.
    productsService([
      product(),
      product({
        id: 8,
        name: 'نان',
        category_id: null,
        category_name: null,
        stock_qty: 40,
        sale_price: '27500.00',
      }),
      product({ id: 9, name: 'آب', category_id: 5, category_name: 'لبنیات', stock_qty: '2.00' }),
      product({ id: 10, name: 'ماست', category_id: 5, category_name: 'لبنیات', stock_qty: 6 }),
    ]);
    const { user } = await openScreen();
    if (choice.search) {
      await user.type(screen.getByRole('searchbox', { name: 'جستجو در محصولات' }), choice.search);
    }
    // Options are found by their visible text, so the cases don't depend on the values behind
    // them.
    const options = (label: string) =>
      Array.from((screen.getByLabelText(label) as HTMLSelectElement).options);
    const pick = async (label: string, text: string) => {
      const option = options(label).find((one) => one.textContent === text);
      await user.selectOptions(screen.getByLabelText(label), option?.value ?? '');
    };
    if (choice.category) await pick('فیلتر دسته', choice.category);
    if (choice.stock) await pick('فیلتر موجودی', choice.stock);
    const list = screen.getByRole('region', { name: 'محصولات' });
    // Polled because the list may settle after the last input event. The comparison is exact, so
    // extra rows and a changed order fail too.
    await waitFor(() =>
      expect(
        Array.from(list.querySelectorAll('.list-item-title')).map((title) => title.textContent),
      ).toEqual(names),
    );
  });

  it('shows the empty text for an empty list', async () => {
    productsService([]);
    await openScreen();
    expect(screen.getByText('محصولی ثبت نشده است.')).toBeTruthy();
  });

  it('shows the error panel when the list fails and loads again on retry', async () => {
    // The route reads this flag on every request, so one handler can fail first and answer later.
    let failing = true;
    fakeService({
      'GET /products': () => (failing ? { status: 503 } : { data: { products: [] } }),
    });
    // Rendered without waiting for the page title, which comes only with loaded data.
    const { user } = renderScreen(<ProductsScreen />);
    const retry = await screen.findByRole('button', { name: 'تلاش دوباره' });
    expect(screen.getByRole('alert').textContent).toContain('امکان انجام این درخواست');
    // Must change before the click, or the retry would fail as well.
    failing = false;
    await user.click(retry);
    expect(await screen.findByRole('heading', { name: 'انبار' })).toBeTruthy();
  });
});

describe('creating a product', () => {
  it('sends the typed prices grouped in ASCII digits and clears the form at once', async () => {
    const service = productsService([], { 'POST /products': () => ({ data: { id: 9 } }) });
    const { user } = await openScreen();
    // The zeros are real field content, so the test clears them before typing its own numbers.
    expect(field('موجودی اولیه').value).toBe('0');
    expect(field('قیمت خرید (تومان)').value).toBe('0');

    await user.type(field('نام محصول'), 'شیر');
    await user.selectOptions(screen.getByLabelText('دسته بندی'), '5');
    await user.clear(field('موجودی اولیه'));
    await user.type(field('موجودی اولیه'), '2.5');
    await user.clear(field('قیمت خرید (تومان)'));
    await user.type(field('قیمت خرید (تومان)'), '۱۲۵۰۰۰۰');
    // Persian digits typed without separators are held as grouped ASCII digits.
    expect(field('قیمت خرید (تومان)').value).toBe('1,250,000');
    await user.clear(field('قیمت فروش (تومان)'));
    // Clearing leaves the focus in the field, which is where paste goes. The fraction is cut off,
    // not rounded: 1400000.75 becomes 1,400,000.
    await user.paste('1400000.75');
    await user.click(screen.getByRole('button', { name: 'ایجاد محصول' }));

    expect(service.writes()).toEqual([
      {
        method: 'POST',
        path: '/products',
        body: {
          name: 'شیر',
          category_id: '5',
          stock_qty: '2.5',
          purchase_price: '1,250,000',
          sale_price: '1,400,000',
          vat_subject: true,
          goods_id: '',
        },
      },
    ]);
    expect(field('نام محصول').value).toBe('');
    expect((screen.getByLabelText('دسته بندی') as HTMLSelectElement).value).toBe('');
    expect(field('قیمت خرید (تومان)').value).toBe('0');
    expect(await toastText()).toBe('ذخیره شد.');
    // One read on opening and one more caused by the save.
    expect(service.reads('/products')).toBe(2);
  });

  // The category is required and there is nothing to choose, so validation stops the submit before
  // a request is made.
  it('cannot be sent without a category, as when the account has none', async () => {
    const service = fakeService({
      'GET /products': () => ({ data: { products: [], categories: [] } }),
    });
    const { user } = await openScreen();
    await user.type(field('نام محصول'), 'شیر');
    await user.click(screen.getByRole('button', { name: 'ایجاد محصول' }));
    expect(service.writes()).toEqual([]);
  });
});

describe('editing and deleting a product', () => {
  it('opens the product in the form from its row, sends updates, stays in edit mode and leaves it on cancel', async () => {
    const service = productsService([product()], {
      'PUT /products/7': () => ({ data: { message: 'محصول ویرایش شد.' } }),
    });
    const { user } = await openScreen();
    // The pattern matches only the start, since the row button's accessible name may hold more
    // than the product's name.
    await user.click(within(rowTitled('دوغ')).getByRole('button', { name: /^دوغ/ }));

    expect(field('نام محصول').value).toBe('دوغ');
    expect((screen.getByLabelText('دسته بندی') as HTMLSelectElement).value).toBe('4');
    expect(field('موجودی').value).toBe('5');
    expect(field('قیمت خرید (تومان)').value).toBe('12,000');
    expect(field('قیمت فروش (تومان)').value).toBe('15,000');

    await user.selectOptions(screen.getByLabelText('دسته بندی'), '5');
    await user.click(screen.getByRole('button', { name: 'ذخیره ویرایش' }));
    expect(await toastText()).toBe('محصول ویرایش شد.');
    // The stock was not touched, so the body has neither stock_qty nor stock_adjustment; only the
    // category differs from what was loaded.
    expect(service.writes()[0]).toEqual({
      method: 'PUT',
      path: '/products/7',
      body: {
        name: 'دوغ',
        category_id: '5',
        purchase_price: '12,000',
        sale_price: '15,000',
        vat_subject: true,
        goods_id: '',
      },
    });
    expect((screen.getByLabelText('دسته بندی') as HTMLSelectElement).value).toBe('5');
    expect(screen.getByRole('button', { name: 'ذخیره ویرایش' })).toBeTruthy();

    await user.clear(field('موجودی'));
    await user.type(field('موجودی'), '۸');
    await user.click(screen.getByRole('button', { name: 'ذخیره ویرایش' }));
    await waitFor(() => expect(service.writes()).toHaveLength(2));
    // From 5 to 8 gives an adjustment of 3; the typed ۸ is read as a number.
    expect(service.writes()[1]?.body).toEqual(expect.objectContaining({ stock_adjustment: '3' }));
    await user.click(screen.getByRole('button', { name: 'ذخیره ویرایش' }));
    await waitFor(() => expect(service.writes()).toHaveLength(3));
    // The accepted 8 is now the base, so the same content saved again moves no stock.
    expect(service.writes()[2]?.body).not.toHaveProperty('stock_adjustment');
    expect(service.writes()[2]?.body).not.toHaveProperty('stock_qty');

    await user.click(screen.getByRole('button', { name: 'انصراف' }));
    expect(field('نام محصول').value).toBe('');
    expect((screen.getByLabelText('دسته بندی') as HTMLSelectElement).value).toBe('');
    expect(screen.getByRole('button', { name: 'ایجاد محصول' })).toBeTruthy();
  });

  it('deletes only after a yes', async () => {
    const service = productsService([product()], {
      'DELETE /products/7': () => ({ data: { message: 'محصول حذف شد.' } }),
    });
    const { user } = await openScreen();
    await pickRowMenu(user, 'دوغ', 'حذف');
    await answerDeletion(user, 'دوغ', false);
    // A no ends the attempt without a request, so the row menu is used again for the second try.
    expect(service.writes()).toEqual([]);

    await pickRowMenu(user, 'دوغ', 'حذف');
    await answerDeletion(user, 'دوغ', true);
    expect(await toastText()).toBe('محصول حذف شد.');
    await waitFor(() =>
      expect(service.writes()).toEqual([
        { method: 'DELETE', path: '/products/7', body: undefined },
      ]),
    );
  });
});
