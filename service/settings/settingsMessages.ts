/** The Persian texts of the settings answers and refusals. */
export const settingsMessages = {
  saved: 'تنظیمات ذخیره شد.',
  colour: (label: string) => `«${label}» باید رنگی به شکل # و شش رقم هگز باشد، مانند #2563eb.`,
  fontSize: 'اندازه فونت PDF باید عددی از ۸ تا ۳۲ باشد.',
  switch: (label: string) => `«${label}» باید روشن یا خاموش باشد.`,
  notImage: (label: string) =>
    `فایل ${label} تصویر سالم نیست. یک تصویر PNG، JPEG یا WebP انتخاب کنید.`,
  // The limit is written into the text, so it has to change together with `maxImageBytes`.
  imageTooLarge: (label: string) => `حجم ${label} نباید بیشتر از ۱ مگابایت باشد.`,
  svgImage: (image: { label: string; svgName: string }) =>
    `${image.svgName} پذیرفته نمی\u200Cشود. ${image.label} را به شکل تصویر PNG، JPEG یا WebP انتخاب کنید.`,
  logoRemovedTitle: 'لوگوی فاکتورها حذف شد',
  logoRemovedBody:
    'لوگوی ذخیره\u200Cشده در تنظیمات فاکتور، تصویر سالم PNG، JPEG یا WebP نبود و برای امنیت حذف شد. لطفا لوگو را دوباره از تنظیمات انتخاب کنید.',
} as const;
