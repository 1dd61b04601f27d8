/*
 * Reads products and categories through React Query. The cache keys come from the shared
 * `resources` table, and each fetch reshapes the response body so that its callers get arrays.
 */
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../net/apiClient';
import { resources } from '../../net/resources';
import type { Category, Product } from '../../../common/api/products';

/** GET /products: the products and the categories their form offers. */
export interface ProductsAnswer {
  products: Product[];
  categories: Category[];
}

/** GET /categories. */
export interface CategoriesAnswer {
  categories: Category[];
}

export const productsKeys = {
  all: resources.products.queryKey,
};

export const categoriesKeys = {
  all: resources.categories.queryKey,
};

/**
 * Anything that is not an array becomes an empty list, so a null body or an absent field reads as
 * no records and raises no error. The items themselves are only cast, not checked.
 */
function listOf<Item>(value: unknown): Item[] {
  return Array.isArray(value) ? (value as Item[]) : [];
}

export async function fetchProducts(): Promise<ProductsAnswer> {
  const { data } = await apiClient.get<Partial<ProductsAnswer> | null>('/products');
  return { products: listOf(data?.products), categories: listOf(data?.categories) };
}

export async function fetchCategories(): Promise<CategoriesAnswer> {
  const { data } = await apiClient.get<Partial<CategoriesAnswer> | null>('/categories');
  return { categories: listOf(data?.categories) };
}

export function useProductsQuery() {
  return useQuery({ queryKey: productsKeys.all, queryFn: fetchProducts });
}

export function useCategoriesQuery() {
  return useQuery({ queryKey: categoriesKeys.all, queryFn: fetchCategories });
}
