/** The Persian texts of the products' and their categories' answers and refusals. */
export const productsMessages = {
  categoryCreated: 'دسته\u200Cبندی ثبت شد.',
  categoryUpdated: 'دسته\u200Cبندی ویرایش شد.',
  categoryDeleted: 'دسته\u200Cبندی حذف شد.',
  categoryOwnParent:
    '«زیر دسته\u200Cی» نمی\u200Cتواند خود این دسته یا یکی از زیر دسته\u200Cهای آن باشد.',
  categoryHasProducts: 'این دسته\u200Cبندی به محصولاتی داده شده است و حذف نمی\u200Cشود.',
  categoryHasChildren: 'این دسته\u200Cبندی زیر دسته دارد و حذف نمی\u200Cشود.',
  productCreated: 'محصول ثبت شد.',
  productUpdated: 'محصول ویرایش شد.',
  productDeleted: 'محصول حذف شد.',
  productInUse: 'این محصول در فاکتورها به کار رفته است و حذف نمی\u200Cشود.',
  stockTwice:
    '«موجودی» و «تغییر موجودی» با هم فرستاده شده\u200Cاند؛ فقط یکی از آن\u200Cها را بفرستید.',
} as const;
