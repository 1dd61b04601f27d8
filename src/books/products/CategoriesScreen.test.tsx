import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Category } from '../../../common/api/products';
import { category } from '../../testing/records';
import {
  answerDeletion,
  fakeService,
  headerTools,
  openPastSkeleton,
  openScreenTitled,
  openWithFailedRead,
  rowTitled,
  toastText,
  type FakeHandler,
} from '../../testing/screenTesting';
import { CategoriesScreen } from './CategoriesScreen';

/**
 * A chain three deep: food (id 1) is a main category, dairy sits under it and cheese under dairy.
 */
const food = category();
const dairy = category({ id: 2, name: 'لبنیات', parent_id: 1, parent_name: 'خوراکی' });
const cheese = category({ id: 3, name: 'پنیر', parent_id: 2, parent_name: 'لبنیات' });

/**
 * Routes passed in are spread last, so a test can replace either default read as well as add
 * writes.
 */
function categoriesService(categories: Category[], routes: Record<string, FakeHandler> = {}) {
  return fakeService({
    'GET /categories': () => ({ data: { categories } }),
    'GET /products': () => ({ data: { products: [], categories } }),
    ...routes,
  });
}

function openScreen() {
  return openScreenTitled(<CategoriesScreen />, 'دسته بندی\u200Cها');
}

function parentChoice(): HTMLSelectElement {
  return screen.getByLabelText('زیر دسته\u200Cی');
}

/**
 * Visible texts in order, including the entry for the main category.
 */
function offeredParents(): string[] {
  return Array.from(parentChoice().options).map((option) => option.text);
}

describe('the categories screen', () => {
  it('shows the skeleton, then the tabs and rows naming the parent or the main category', async () => {
    const { user } = await openPastSkeleton(
      <CategoriesScreen />,
      'GET /categories',
      { categories: [food, dairy] },
      'دسته بندی\u200Cها',
    );
    expect(screen.getByText('دسته و زیر دسته کالاها')).toBeTruthy();
    expect(await headerTools(user, 'دسته بندی\u200Cها')).toEqual({
      pdf: '/print?type=categories&format=pdf',
      image: '/print?type=categories&format=image',
      help: 'برای مرتب کردن کالاها، دسته اصلی و زیر دسته بسازید.',
    });
    await user.click(screen.getByRole('button', { name: 'خروجی' }));
    expect(screen.getByRole('link', { name: 'دسته بندی' }).getAttribute('aria-current')).toBe(
      'page',
    );
    expect(screen.getByRole('link', { name: 'محصولات' }).getAttribute('href')).toBe('/products');

    // Dairy names its parent; food has no parent name and falls back to the main category text.
    expect(within(rowTitled('لبنیات')).getByText('زیر دسته: خوراکی')).toBeTruthy();
    expect(within(rowTitled('خوراکی')).getByText('زیر دسته: دسته اصلی')).toBeTruthy();
  });

  it('shows the empty text for an empty list', async () => {
    categoriesService([]);
    await openScreen();
    expect(screen.getByText('دسته\u200Cای ثبت نشده است.')).toBeTruthy();
    // With no categories, the only choice left is the main category.
    expect(offeredParents()).toEqual(['دسته اصلی']);
  });

  it('shows the error panel when the list fails and loads again on retry', async () => {
    // The first read answers 404 and the read after retry an empty list, enough for the heading to
    // appear.
    const { retry } = await openWithFailedRead(
      <CategoriesScreen />,
      'GET /categories',
      { status: 404 },
      'اطلاعات مورد نظر پیدا نشد.',
      { data: { categories: [] } },
    );
    await retry();
    expect(await screen.findByRole('heading', { name: 'دسته بندی\u200Cها' })).toBeTruthy();
  });

  it('creates a main category with an empty parent and refreshes the products too', async () => {
    const service = categoriesService([food], {
      'POST /categories': () => ({ data: { message: 'دسته ثبت شد.' } }),
    });
    const { user, queryClient } = await openScreen();
    // The screen doesn't read products, so the cache entry is planted by hand. With no observer it
    // isn't refetched, and the invalidated mark set by the save stays to be checked.
    queryClient.setQueryData(['products'], { products: [], categories: [food] });
    await user.type(screen.getByLabelText('نام دسته بندی'), 'ابزار');
    await user.click(screen.getByRole('button', { name: 'ثبت دسته بندی' }));
    expect(service.writes()).toEqual([
      { method: 'POST', path: '/categories', body: { name: 'ابزار', parent_id: '' } },
    ]);
    expect(await toastText()).toBe('دسته ثبت شد.');
    expect(queryClient.getQueryState(['products'])?.isInvalidated).toBe(true);
  });

  it('creates a sub-category and clears the parent choice at once', async () => {
    const service = categoriesService([food, dairy], { 'POST /categories': () => ({}) });
    const { user } = await openScreen();
    await user.type(screen.getByLabelText('نام دسته بندی'), 'ماست');
    await user.selectOptions(parentChoice(), '2');
    await user.click(screen.getByRole('button', { name: 'ثبت دسته بندی' }));
    // The hidden input carries the id as text, so the body has '2' and not a number.
    expect(service.writes()[0]?.body).toEqual({ name: 'ماست', parent_id: '2' });
    // The choice is React state and the name a plain input; both must be cleared after acceptance.
    expect(parentChoice().value).toBe('');
    expect((screen.getByLabelText('نام دسته بندی') as HTMLInputElement).value).toBe('');
  });
});

describe('editing and deleting a category', () => {
  it('offers every other category as the parent, stays in edit mode and leaves it on cancel', async () => {
    const service = categoriesService([food, dairy, cheese], {
      'PUT /categories/2': () => ({ data: {} }),
    });
    const { user } = await openScreen();
    expect(offeredParents()).toEqual(['دسته اصلی', 'خوراکی', 'لبنیات', 'پنیر']);
    await user.click(within(rowTitled('لبنیات')).getByRole('button', { name: 'ویرایش' }));

    expect((screen.getByLabelText('نام دسته بندی') as HTMLInputElement).value).toBe('لبنیات');
    expect(parentChoice().value).toBe('1');
    // Dairy, the one being edited, is missing from its own parent list.
    expect(offeredParents()).toEqual(['دسته اصلی', 'خوراکی', 'پنیر']);

    await user.selectOptions(parentChoice(), '');
    await user.click(screen.getByRole('button', { name: 'ذخیره ویرایش' }));
    // The answer has no message, so the general saved text is shown.
    expect(await toastText()).toBe('ذخیره شد.');
    expect(service.writes()[0]).toEqual({
      method: 'PUT',
      path: '/categories/2',
      body: { name: 'لبنیات', parent_id: '' },
    });
    // An accepted edit leaves the form on the category until cancel is pressed.
    expect(screen.getByRole('button', { name: 'ذخیره ویرایش' })).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'انصراف' }));
    expect(parentChoice().value).toBe('');
    // The three categories and the main entry are back, dairy included.
    expect(offeredParents()).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'ثبت دسته بندی' })).toBeTruthy();
  });

  it('deletes only after a yes and shows a refusal as an error toast', async () => {
    const service = categoriesService([food], {
      'DELETE /categories/1': () => ({
        status: 409,
        data: { message: 'این دسته کالا دارد و حذف نمی\u200Cشود.' },
      }),
    });
    const { user } = await openScreen();
    await user.click(screen.getByRole('button', { name: 'حذف' }));
    await answerDeletion(user, 'خوراکی', false);
    // Answering no must send nothing; the later yes sends one DELETE, which is recorded even
    // though it is refused with 409.
    expect(service.writes()).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'حذف' }));
    await answerDeletion(user, 'خوراکی', true);
    expect(await toastText()).toBe('این دسته کالا دارد و حذف نمی\u200Cشود.');
    expect(service.writes()).toEqual([
      { method: 'DELETE', path: '/categories/1', body: undefined },
    ]);
  });
});
