/** The Persian texts of the settings answers and refusals. */
export const settingsMessages = {
  saved: 'تنظیمات ذخیره شد.',
  colour: (label: string) => `«${label}» باید رنگی به شکل # و شش رقم هگز باشد، مانند #2563eb.`,
  fontSize: 'اندازه فونت PDF باید عددی از ۸ تا ۳۲ باشد.',
  switch: (label: string) => `«${label}» باید روشن یا خاموش باشد.`,
  logoNotImage:
    'فایل لوگو تصویر نیست. یک تصویر PNG، JPEG، WebP، GIF، BMP، AVIF یا SVG انتخاب کنید.',
  logoTooLarge: 'حجم لوگو نباید بیشتر از ۱ مگابایت باشد.',
  logoUnsafeSvg: 'لوگوی SVG نباید اسکریپت، رویداد یا محتوای بیرونی داشته باشد.',
} as const;
