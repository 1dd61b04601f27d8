/*
 * Supplies the rules by which the product list is filtered, searched, dated and sorted. The filter
 * fields hold option values as text, with an empty string meaning no filter, so the choices built
 * here and the test in `keepsProduct` must agree on those values.
 */
import { lowStockLevel, type Category, type Product } from '../../../common/api/products';
import { toNumberOrZero } from '../../../common/numbers/numberReaders';
import type { ChoiceOption } from '../../ui/kit/ChoiceField';
import type { SearchFields } from '../../ui/lists/searchText';
import type { SortColumn } from '../../ui/lists/listSort';

export type ProductFilters = { category: string; stock: 'low' | '' };

export const noProductFilters: ProductFilters = { category: '', stock: '' };

export const stockLevels: readonly 'low'[] = ['low'];

export const stockChoices: readonly ChoiceOption[] = [
  { value: 'low', label: `کم (${lowStockLevel.toLocaleString('fa-IR')} یا کمتر)` },
];

/** "بدون دسته" is offered too, for goods left without a category. */
export const withoutCategory = 'none';

export function categoryChoices(categories: readonly Category[]): ChoiceOption[] {
  return [
    ...categories.map((category) => ({ value: String(category.id), label: category.name })),
    { value: withoutCategory, label: 'بدون دسته' },
  ];
}

export function productSearchFields(product: Product): SearchFields {
  return [
    product.name,
    product.category_name,
    product.sale_price,
    product.purchase_price,
    product.id,
  ];
}

/**
 * Both filters must pass. Stock equal to `lowStockLevel` still counts as low, as the choice's
 * label says. A category with id 7 is offered as '7' and compared as text, while `withoutCategory`
 * matches only a null `category_id`.
 */
export function keepsProduct(product: Product, filters: ProductFilters): boolean {
  if (filters.stock === 'low' && toNumberOrZero(product.stock_qty) > lowStockLevel) return false;
  if (filters.category === '') return true;
  if (filters.category === withoutCategory) return product.category_id === null;
  return String(product.category_id) === filters.category;
}

export function productDate(product: Product): string {
  return product.created_at;
}

/**
 * Stock and price are handed over as numbers, since as text '10' would sort before '9'.
 */
export const productColumns: readonly SortColumn<Product>[] = [
  { key: 'name', label: 'نام', value: (product) => product.name },
  { key: 'category', label: 'دسته', value: (product) => product.category_name ?? '' },
  { key: 'stock', label: 'موجودی', value: (product) => toNumberOrZero(product.stock_qty) },
  { key: 'price', label: 'قیمت فروش', value: (product) => toNumberOrZero(product.sale_price) },
];
