/** The Persian texts of the expenses' and their categories' answers and refusals. */
export const expensesMessages = {
  expenseCategoryCreated: 'دسته\u200Cبندی هزینه ثبت شد.',
  expenseCategoryUpdated: 'دسته\u200Cبندی هزینه ویرایش شد.',
  expenseCategoryDeleted: 'دسته\u200Cبندی هزینه حذف شد.',
  expenseCategoryInUse: 'این دسته\u200Cبندی به هزینه\u200Cهایی داده شده است و حذف نمی\u200Cشود.',
  expenseCreated: 'هزینه ثبت شد.',
  expenseUpdated: 'هزینه ویرایش شد.',
  expenseDeleted: 'هزینه حذف شد.',
} as const;
