/*
 * Drives the settings routes through an app built anew in each test, sending requests with
 * Fastify's `inject` instead of over a network port. A test signs in an owner, sometimes adds an
 * employee with chosen rights, sends a request and checks the answer. Many then read the settings
 * again, because a refusal must also leave the stored record as it was. The image cases share a
 * few small files and the helpers that wrap them as data URLs or pad them to a wanted size.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { build } from '../testing/build';
import { signedInEmployee, signedInOwner } from '../testing/sessions';
import { crc32 } from './imageHeaders';
import { maxImageBytes } from './settingsImages';

/**
 * Asserts the 200 before parsing, so a refused read fails at its status and not later in a
 * comparison of bodies. Reads that should be refused call `inject` themselves.
 */
async function getJson(app: FastifyInstance, url: string, headers: Record<string, string>) {
  const answer = await app.inject({ method: 'GET', url, headers });
  expect(answer.statusCode).toBe(200);
  return answer.json();
}

/**
 * Hands back the answer without judging its status, because saves that must succeed and saves that
 * must be refused both go through here.
 */
function postSettings(app: FastifyInstance, headers: Record<string, string>, payload: object) {
  return app.inject({ method: 'POST', url: '/api/settings', headers, payload });
}

/**
 * `type` is only a claim and need not fit the bytes; several cases below depend on that mismatch.
 * Text is encoded as UTF-8 first.
 */
function dataUrl(type: string, bytes: Buffer | string): string {
  const buffer = typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : bytes;
  return `data:${type};base64,${buffer.toString('base64')}`;
}

const fromBase64 = (text: string) => Buffer.from(text, 'base64');

/** Whole, real files of each kind: a browser's own canvas export or the smallest known file. */
const images = {
  png: fromBase64(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  ),
  jpeg: fromBase64(
    '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAb/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABgf/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCUAVkPf//Z',
  ),
  webp: fromBase64('UklGRiIAAABXRUJQVlA4IBYAAAAwAQCdASoBAAEADsD+JaQAA3AAAAAA'),
  losslessWebp: fromBase64('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA=='),
};

/** A PNG chunk with its length and checksum, to build files the reader must still judge whole. */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length counts the data alone. With four bytes each for length, type and checksum, a chunk
  // takes `data.length + 12` bytes in the file, a sum the size test below relies on.
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const checksum = Buffer.alloc(4);
  // PNG's checksum covers the type and the data but not the length field, hence the joined `typed`
  // buffer.
  checksum.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, checksum]);
}

/** The 1×1 PNG with a private chunk of `size` filler bytes before its end. */
function paddedPng(size: number): Buffer {
  // The last 12 bytes are the end chunk: length, type and checksum of four bytes each, with no
  // data. The filler goes in front of it, because a PNG has to finish with that chunk.
  const end = images.png.length - 12;
  return Buffer.concat([
    images.png.subarray(0, end),
    pngChunk('prVt', Buffer.alloc(size)),
    images.png.subarray(end),
  ]);
}

describe('GET /settings', () => {
  it('answers the default record with the lists of choices in their order', async () => {
    const app = await build();
    const owner = await signedInOwner(app);
    const body = await getJson(app, '/api/settings', owner.headers);
    // The two colours stand beside `settings`, not inside it, and belong to the chosen theme: blue
    // gives this pair, and saving green further down gives another.
    expect(body).toMatchObject({
      site_theme: 'blue',
      ui_size: 'md',
      site_accent: '#2563eb',
      site_secondary: '#0ea5e9',
    });
    // Comparing the whole record also pins what is absent: a shop without images has no `_base64`
    // key at all, not an empty one.
    expect(body.settings).toEqual({
      site_theme: 'blue',
      ui_size: 'md',
      pdf_template: 'classic',
      pdf_paper_size: 'a4',
      pdf_orientation: 'portrait',
      pdf_primary_color: '#2563eb',
      pdf_font_size: '12',
      pdf_show_logo: '1',
      pdf_show_signature: '1',
      pdf_show_stamp: '0',
      pdf_show_qr: '0',
      pdf_footer_note: 'با تشکر از اعتماد و همراهی شما',
      pdf_company_name: 'ویدانو',
      pdf_slogan: 'powered by pelk team',
      pdf_card_number: '',
      pdf_sheba: '',
      pdf_account_owner: '',
      pdf_phone: '',
      pdf_address: '',
      pdf_postal_code: '',
      pdf_economic_code: '',
      pdf_national_id: '',
      pdf_registration_number: '',
      vat_enabled: '0',
    });
    // `toEqual` ignores the order of object keys, so the names are compared as an array to pin
    // their order as well.
    expect(Object.keys(body.theme_presets)).toEqual([
      'blue',
      'green',
      'red',
      'orange',
      'gray',
      'yellow',
    ]);
    expect(body.theme_presets.gray).toEqual({
      label: 'طوسی',
      accent: '#475569',
      secondary: '#64748b',
    });
    expect(Object.keys(body.ui_sizes)).toEqual(['xs', 'sm', 'md', 'lg', 'xl']);
    expect(body.pdf_templates).toEqual({
      classic: 'کلاسیک',
      modern: 'مدرن',
      official: 'رسمی',
      store: 'فروشگاهی',
      minimal: 'مینیمال',
      receipt: 'رسید حرارتی',
    });
    expect(body.pdf_paper_sizes).toEqual({ a4: 'A4', a5: 'A5', receipt: 'رسید حرارتی' });
    expect(body.pdf_orientations).toEqual({ portrait: 'عمودی', landscape: 'افقی' });
  });

  it('is refused to a visitor without a session and to an employee without the settings right', async () => {
    const app = await build();
    const owner = await signedInOwner(app);
    expect((await app.inject({ method: 'GET', url: '/api/settings' })).statusCode).toBe(401);
    // The clerk has a session but a right to something else, so the answer is 403, while the
    // visitor without a session gets 401.
    const clerk = await signedInEmployee(app, owner.account.id, { people: { view: true } });
    const refused = await app.inject({
      method: 'GET',
      url: '/api/settings',
      headers: clerk.headers,
    });
    expect(refused.statusCode).toBe(403);
    const allowed = await signedInEmployee(app, owner.account.id, { settings: { view: true } });
    // The helper's own check for 200 is the assertion here; the body does not matter.
    await getJson(app, '/api/settings', allowed.headers);
  });
});

describe('POST /settings', () => {
  // One valid value for each key that is not an image, each different from its default, so a key
  // lost during the save cannot pass by still showing the default. Some are written in a form the
  // readers change: capital hex digits, Persian digits, outer spaces.
  const everyKey = {
    site_theme: 'green',
    ui_size: 'xl',
    pdf_template: 'modern',
    pdf_paper_size: 'a5',
    pdf_orientation: 'landscape',
    pdf_primary_color: '#0F766E',
    pdf_font_size: '۱۴',
    pdf_show_logo: '0',
    pdf_show_signature: '0',
    pdf_show_stamp: '1',
    pdf_show_qr: '1',
    pdf_footer_note: '  سپاس\nاز خرید شما  ',
    pdf_company_name: 'فروشگاه نمونه',
    pdf_slogan: 'همیشه تازه',
    pdf_card_number: '6037-9911-2233-4455',
    pdf_sheba: 'IR120170000000123456789012',
    pdf_account_owner: 'سارا احمدی',
    pdf_phone: '۰۲۱-۸۸۷۷ ۶۶۵۵',
    pdf_address: 'تهران، خیابان آزادی، پلاک ۷',
    pdf_postal_code: '1345678912',
    pdf_economic_code: '411122223333',
    pdf_national_id: '10380284790',
    pdf_registration_number: '۴۵۸۷۲',
    vat_enabled: '1',
  };

  it('keeps every key, answers the screen’s shape with a message, and the shell reads the new look', async () => {
    const app = await build();
    const owner = await signedInOwner(app);
    const answer = await postSettings(app, owner.headers, everyKey);
    expect(answer.statusCode).toBe(200);
    // What was sent, apart from the five values that are normalised. The colour becomes lower
    // case, Persian digits become Latin ones, the footer loses its outer spaces but keeps the line
    // break, and the phone also loses its dash and space. The card number keeps its dashes, since
    // it is read as plain text.
    const saved = {
      ...everyKey,
      pdf_primary_color: '#0f766e',
      pdf_font_size: '14',
      pdf_footer_note: 'سپاس\nاز خرید شما',
      pdf_phone: '02188776655',
      pdf_registration_number: '45872',
    };
    expect(answer.json()).toMatchObject({
      message: 'تنظیمات ذخیره شد.',
      site_theme: 'green',
      ui_size: 'xl',
      site_accent: '#0f766e',
      site_secondary: '#14b8a6',
      settings: saved,
      pdf_templates: expect.objectContaining({ modern: 'مدرن' }),
    });
    // Reading again through both routes shows that the save was stored and not merely echoed in
    // its answer.
    const settings = await getJson(app, '/api/settings', owner.headers);
    expect(settings.settings).toEqual(saved);
    const appSettings = await getJson(app, '/api/app-settings', owner.headers);
    // An exact match, so this route must not carry the lists of choices that `/api/settings` adds.
    expect(appSettings).toEqual({
      site_theme: 'green',
      ui_size: 'xl',
      site_accent: '#0f766e',
      site_secondary: '#14b8a6',
      settings: saved,
    });
  });

  it('leaves keys the body does not carry as they were, ignores unknown keys and keeps empty texts empty', async () => {
    const app = await build();
    const owner = await signedInOwner(app);
    // Neither of these keys is in the next body, so both must survive it.
    await postSettings(app, owner.headers, { pdf_slogan: 'شعار اول', ui_size: 'sm' });
    // Only the footer is a key that a save may set. The accent follows the theme, and the stored
    // image key is not read from a body: an image comes in through `pdf_logo_data`, where its
    // bytes are checked.
    const answer = await postSettings(app, owner.headers, {
      pdf_footer_note: '',
      site_accent: '#000000',
      pdf_logo_base64: 'data:image/png;base64,AAAA',
      pdf_logo_path: '/uploads/x.png',
      favourite_colour: 'purple',
    });
    expect(answer.statusCode).toBe(200);
    const body = answer.json();
    expect(body.site_accent).toBe('#2563eb');
    // The empty footer must stay empty and not fall back to the default text, whereas the company
    // name, which was never sent, still shows its default.
    expect(body.settings).toMatchObject({
      pdf_slogan: 'شعار اول',
      ui_size: 'sm',
      pdf_footer_note: '',
      pdf_company_name: 'ویدانو',
    });
    expect(body.settings).not.toHaveProperty('favourite_colour');
    expect(body.settings).not.toHaveProperty('pdf_logo_base64');
    expect(body.settings).not.toHaveProperty('pdf_logo_path');
  });

  it('keeps each account’s settings apart', async () => {
    const app = await build();
    const first = await signedInOwner(app);
    const second = await signedInOwner(app);
    // Both owners use the same app, so settings kept for the app as a whole would show up in the
    // second owner's answer.
    await postSettings(app, first.headers, { site_theme: 'red', pdf_company_name: 'اول' });
    const other = await getJson(app, '/api/app-settings', second.headers);
    expect(other.site_theme).toBe('blue');
    expect(other.settings.pdf_company_name).toBe('ویدانو');
  });

  // Each row holds a key, a refused value and the exact message. Limits are tried one step
  // outside: 7 and 33 for a range of 8 to 32, and 121, 501 and 33 characters where 120, 500 and 32
  // are allowed. An empty choice is asked to be selected, while an unknown one is called invalid.
  it.each([
    ['site_theme', 'purple', '«رنگ سایت» معتبر نیست.'],
    ['site_theme', '', '«رنگ سایت» را انتخاب کنید.'],
    ['ui_size', 'xxl', '«اندازه نمایش» معتبر نیست.'],
    ['pdf_template', 'fancy', '«سبک قالب خروجی» معتبر نیست.'],
    ['pdf_paper_size', 'a3', '«سایز کاغذ» معتبر نیست.'],
    ['pdf_orientation', 'diagonal', '«جهت صفحه» معتبر نیست.'],
    [
      'pdf_primary_color',
      'blue',
      '«رنگ اصلی PDF» باید رنگی به شکل # و شش رقم هگز باشد، مانند #2563eb.',
    ],
    [
      'pdf_primary_color',
      '#fff',
      '«رنگ اصلی PDF» باید رنگی به شکل # و شش رقم هگز باشد، مانند #2563eb.',
    ],
    [
      'pdf_primary_color',
      '#12345g',
      '«رنگ اصلی PDF» باید رنگی به شکل # و شش رقم هگز باشد، مانند #2563eb.',
    ],
    ['pdf_font_size', '7', 'اندازه فونت PDF باید عددی از ۸ تا ۳۲ باشد.'],
    ['pdf_font_size', '33', 'اندازه فونت PDF باید عددی از ۸ تا ۳۲ باشد.'],
    ['pdf_font_size', '', 'اندازه فونت PDF باید عددی از ۸ تا ۳۲ باشد.'],
    ['pdf_font_size', '12px', 'اندازه فونت PDF باید عددی از ۸ تا ۳۲ باشد.'],
    ['pdf_show_logo', 'yes', '«نمایش لوگو» باید روشن یا خاموش باشد.'],
    ['pdf_show_qr', '', '«نمایش QR» باید روشن یا خاموش باشد.'],
    ['pdf_company_name', 'ن'.repeat(121), '«نام شرکت» نباید بیشتر از ۱۲۰ نویسه باشد.'],
    ['pdf_footer_note', 'م'.repeat(501), '«متن پایین PDF» نباید بیشتر از ۵۰۰ نویسه باشد.'],
    ['pdf_card_number', '1'.repeat(33), '«شماره کارت» نباید بیشتر از ۳۲ نویسه باشد.'],
    ['pdf_slogan', { text: 'x' }, '«شعار» معتبر نیست.'],
  ])(
    'refuses %s = %j with a Persian message and saves nothing of the body',
    async (key, value, message) => {
      const app = await build();
      const owner = await signedInOwner(app);
      // `pdf_sheba` is acceptable by itself and serves as the witness: if fields were stored one
      // at a time, it could remain after the other key is refused. Its default is empty, which is
      // what the last check expects.
      const answer = await postSettings(app, owner.headers, { pdf_sheba: 'IR00', [key]: value });
      expect(answer.statusCode).toBe(422);
      expect(answer.json()).toEqual({ message });
      const settings = await getJson(app, '/api/settings', owner.headers);
      expect(settings.settings.pdf_sheba).toBe('');
    },
  );

  // Both bounds, 8 and 32, are allowed. Persian digits with the Arabic decimal separator and a
  // JSON number are stored as plain Latin text too.
  it.each([
    ['8', '8'],
    ['32', '32'],
    ['۱۲٫۵', '12.5'],
    [16, '16'],
  ])('takes the font size %j as %j', async (value, stored) => {
    const app = await build();
    const owner = await signedInOwner(app);
    const answer = await postSettings(app, owner.headers, { pdf_font_size: value });
    expect(answer.json().settings.pdf_font_size).toBe(stored);
  });

  it('is open to an employee with the settings right to change and refused with only the right to view', async () => {
    const app = await build();
    const owner = await signedInOwner(app);
    // Even an empty body, which asks for no change, needs a session.
    expect(
      (await app.inject({ method: 'POST', url: '/api/settings', payload: {} })).statusCode,
    ).toBe(401);
    const viewer = await signedInEmployee(app, owner.account.id, { settings: { view: true } });
    // The theme sent here is valid, so the refusal comes from the missing right and not from the
    // value.
    const refused = await postSettings(app, viewer.headers, { site_theme: 'red' });
    expect(refused.statusCode).toBe(403);
    const editor = await signedInEmployee(app, owner.account.id, { settings: { update: true } });
    expect((await postSettings(app, editor.headers, { site_theme: 'red' })).statusCode).toBe(200);
    // The viewer reads what the editor saved, so employees of one owner share that owner's
    // settings.
    const appSettings = await getJson(app, '/api/app-settings', viewer.headers);
    expect(appSettings.site_theme).toBe('red');
  });
});

describe('the logo', () => {
  // Each row gives the file, the type it is declared as and the type expected back. The lossless
  // WebP is declared as `application/octet-stream`, which is accepted as a type, and still returns
  // as `image/webp`.
  it.each([
    ['png', 'image/png', 'image/png'],
    ['jpeg', 'image/jpeg', 'image/jpeg'],
    ['webp', 'image/webp', 'image/webp'],
    ['losslessWebp', 'application/octet-stream', 'image/webp'],
  ] as const)(
    'a %s file sent as %s is kept and answered as a data URL of %s',
    async (kind, sent, answered) => {
      const app = await build();
      const owner = await signedInOwner(app);
      const answer = await postSettings(app, owner.headers, {
        pdf_logo_name: `logo.${kind}`,
        pdf_logo_data: dataUrl(sent, images[kind]),
      });
      expect(answer.statusCode).toBe(200);
      // Built from the same bytes, so the file itself must come back unchanged and only the
      // declared type may differ.
      const expected = dataUrl(answered, images[kind]);
      expect(answer.json().settings.pdf_logo_base64).toBe(expected);
      const appSettings = await getJson(app, '/api/app-settings', owner.headers);
      expect(appSettings.settings.pdf_logo_base64).toBe(expected);
    },
  );

  it('answers the type the bytes show, not the one the file claimed', async () => {
    const app = await build();
    const owner = await signedInOwner(app);
    // `image/gif` passes the check of the declared type, which accepts image types by their form
    // and not from a list; the PNG bytes then decide the answer.
    const answer = await postSettings(app, owner.headers, {
      pdf_logo_data: dataUrl('image/gif', images.png),
    });
    expect(answer.json().settings.pdf_logo_base64).toBe(dataUrl('image/png', images.png));
  });

  // The texts are written out here and not taken from `settingsMessages`, so a change of wording
  // there fails these cases.
  const notImage = 'فایل لوگو تصویر سالم نیست. یک تصویر PNG، JPEG یا WebP انتخاب کنید.';
  const svg = 'لوگوی SVG پذیرفته نمی\u200Cشود. لوگو را به شکل تصویر PNG، JPEG یا WebP انتخاب کنید.';
  // Joined below to parts of genuine files. The cuts follow the formats: a PNG opens with 8
  // signature bytes, then its header chunk has 4 of length, 4 of type and 13 of data, so the
  // checksum that one case overwrites with zeros sits at bytes 29 to 32.
  const html = Buffer.from('<html><body><script>alert(1)</script></body></html>');

  // The rows stop at different steps of the reader. The number is no string; the address and the
  // utf8 URL miss the data URL pattern; the PDF fails on its declared type; the `*` fails the
  // base64 alphabet. The others are decoded and refused by their bytes. The SVG message needs
  // `<svg` followed by a space, `>` or `/`, so `<svg/onload` gets it, while the prefixed `<s:svg`
  // gets the general one.
  it.each([
    [
      'a text file named as a png',
      dataUrl('image/png', 'hello, this is not a picture at all'),
      notImage,
    ],
    [
      'a web page',
      dataUrl('image/png', '<html><body><script>alert(1)</script></body></html>'),
      notImage,
    ],
    ['a pdf', dataUrl('application/pdf', '%PDF-1.7 something something something'), notImage],
    ['an address instead of a file', 'https://example.com/logo.png', notImage],
    ['a data URL that is not base64', 'data:image/svg+xml;utf8,<svg></svg>', notImage],
    ['broken base64', 'data:image/png;base64,iVBORw0KGgo*', notImage],
    ['a number', 12345, notImage],
    [
      'PNG magic followed by HTML',
      dataUrl('image/png', Buffer.concat([images.png.subarray(0, 8), html])),
      notImage,
    ],
    [
      'a whole PNG with HTML after its end',
      dataUrl('image/png', Buffer.concat([images.png, html])),
      notImage,
    ],
    [
      'a PNG whose header chunk fails its checksum',
      dataUrl(
        'image/png',
        Buffer.concat([
          images.png.subarray(0, 29),
          Buffer.from([0, 0, 0, 0]),
          images.png.subarray(33),
        ]),
      ),
      notImage,
    ],
    [
      'JPEG markers followed by HTML',
      dataUrl('image/jpeg', Buffer.concat([images.jpeg.subarray(0, 20), html])),
      notImage,
    ],
    [
      'a whole JPEG with HTML after its end',
      dataUrl('image/jpeg', Buffer.concat([images.jpeg, html])),
      notImage,
    ],
    [
      'a RIFF header followed by HTML',
      dataUrl('image/webp', Buffer.concat([images.webp.subarray(0, 16), html])),
      notImage,
    ],
    [
      'a GIF',
      dataUrl('image/gif', Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.alloc(40, 7)])),
      notImage,
    ],
    [
      'a clean SVG',
      dataUrl(
        'image/svg+xml',
        '<svg xmlns="http://www.w3.org/2000/svg"><rect width="10" height="10"/></svg>',
      ),
      svg,
    ],
    [
      'an SVG with a namespaced script',
      dataUrl(
        'image/svg+xml',
        '<s:svg xmlns:s="http://www.w3.org/2000/svg"><s:script>alert(1)</s:script></s:svg>',
      ),
      notImage,
    ],
    ['an SVG opened with onload', dataUrl('image/svg+xml', '<svg/onload=alert(1)>'), svg],
    [
      'an SVG with an entity-encoded javascript link',
      dataUrl(
        'image/svg+xml',
        '<svg xmlns="http://www.w3.org/2000/svg"><a href="&#106;avascript:alert(1)"><rect/></a></svg>',
      ),
      svg,
    ],
    [
      'an svg with a script',
      dataUrl(
        'image/svg+xml',
        '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
      ),
      svg,
    ],
    [
      'an svg with an event handler',
      dataUrl(
        'image/svg+xml',
        '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><rect/></svg>',
      ),
      svg,
    ],
    [
      'an svg with a javascript link',
      dataUrl(
        'image/svg+xml',
        '<svg xmlns="http://www.w3.org/2000/svg"><a href="javascript:alert(1)"><rect/></a></svg>',
      ),
      svg,
    ],
    [
      'an svg with embedded html',
      dataUrl(
        'image/svg+xml',
        '<svg xmlns="http://www.w3.org/2000/svg"><foreignObject><div/></foreignObject></svg>',
      ),
      svg,
    ],
    [
      'an svg with entities',
      dataUrl(
        'image/svg+xml',
        '<?xml version="1.0"?><!DOCTYPE svg [<!ENTITY a "b">]><svg xmlns="http://www.w3.org/2000/svg">&a;</svg>',
      ),
      svg,
    ],
  ])('refuses %s', async (_case, logo, message) => {
    const app = await build();
    const owner = await signedInOwner(app);
    // The company name is valid and is read before the images, so its default in the last check
    // shows that a refused image discards the whole save.
    const answer = await postSettings(app, owner.headers, {
      pdf_company_name: 'نباید ذخیره شود',
      pdf_logo_name: 'logo.png',
      pdf_logo_data: logo,
    });
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual({ message });
    const settings = await getJson(app, '/api/settings', owner.headers);
    expect(settings.settings).not.toHaveProperty('pdf_logo_base64');
    expect(settings.settings.pdf_company_name).toBe('ویدانو');
  });

  it('takes a logo of exactly 1 MB and refuses one byte more', async () => {
    const app = await build();
    const owner = await signedInOwner(app);
    // A padded file is as long as the small PNG plus 12 bytes of chunk frame plus the filler, so
    // taking the first two from the limit gives exactly 1,048,576 bytes.
    const fits = paddedPng(maxImageBytes - images.png.length - 12);
    expect(fits.length).toBe(maxImageBytes);
    const fitting = await postSettings(app, owner.headers, {
      pdf_logo_data: dataUrl('image/png', fits),
    });
    expect(fitting.statusCode).toBe(200);
    // Subtracting 11 in place of 12 gives 1,048,577 bytes. Both sizes take 1,398,104 base64
    // characters, so the limit on the text lets this one through and the count of decoded bytes
    // refuses it.
    const tooBig = await postSettings(app, owner.headers, {
      pdf_logo_data: dataUrl('image/png', paddedPng(maxImageBytes - images.png.length - 11)),
    });
    expect(tooBig.statusCode).toBe(422);
    expect(tooBig.json()).toEqual({ message: 'حجم لوگو نباید بیشتر از ۱ مگابایت باشد.' });
  });

  it('keeps the saved logo when a later save sends no file', async () => {
    const app = await build();
    const owner = await signedInOwner(app);
    await postSettings(app, owner.headers, { pdf_logo_data: dataUrl('image/png', images.png) });
    // Empty data counts as no file, and with no removal field beside it the stored logo is not
    // touched. The slogan makes it a save that does change something.
    const answer = await postSettings(app, owner.headers, { pdf_logo_data: '', pdf_slogan: 'x' });
    expect(answer.json().settings.pdf_logo_base64).toBe(dataUrl('image/png', images.png));
  });
});

describe('the signature and the stamp', () => {
  // The first item builds the field names, as in `pdf_stamp_data`, so it must match the keys
  // exactly; the other two are the words expected in the refusals.
  const kinds = [
    ['signature', 'امضا', 'امضای SVG'],
    ['stamp', 'مهر', 'مهرِ SVG'],
  ] as const;

  it.each(kinds)(
    'a %s is checked as the logo is, kept as an image of its bytes and removable',
    async (image, label, svgName) => {
      const app = await build();
      const owner = await signedInOwner(app);
      const stored = `pdf_${image}_base64`;
      // This save comes first so that the refusals below have a stored image they could wrongly
      // replace.
      const saved = await postSettings(app, owner.headers, {
        [`pdf_${image}_name`]: `${image}.webp`,
        [`pdf_${image}_data`]: dataUrl('application/octet-stream', images.losslessWebp),
      });
      expect(saved.statusCode).toBe(200);
      expect(saved.json().settings[stored]).toBe(dataUrl('image/webp', images.losslessWebp));

      // One case for each refusal: not a whole image, an SVG, and too large. The last has a full
      // megabyte of filler on top of the PNG, so its base64 text is already over the limit and it
      // is refused before decoding.
      const refusals: [unknown, string][] = [
        [
          dataUrl('image/png', Buffer.concat([images.png.subarray(0, 8), Buffer.from('<script>')])),
          `فایل ${label} تصویر سالم نیست. یک تصویر PNG، JPEG یا WebP انتخاب کنید.`,
        ],
        [
          dataUrl('image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg" onload="x()"/>'),
          `${svgName} پذیرفته نمی\u200Cشود. ${label} را به شکل تصویر PNG، JPEG یا WebP انتخاب کنید.`,
        ],
        [
          dataUrl('image/png', paddedPng(maxImageBytes)),
          `حجم ${label} نباید بیشتر از ۱ مگابایت باشد.`,
        ],
      ];
      for (const [sent, message] of refusals) {
        const refused = await postSettings(app, owner.headers, { [`pdf_${image}_data`]: sent });
        expect(refused.json()).toEqual({ message });
      }
      // Read only after all three refusals, so a single comparison shows that none of them
      // replaced or erased the image.
      const kept = await getJson(app, '/api/app-settings', owner.headers);
      expect(kept.settings[stored]).toBe(dataUrl('image/webp', images.losslessWebp));

      const removed = await postSettings(app, owner.headers, { [`pdf_${image}_remove`]: '1' });
      expect(removed.statusCode).toBe(200);
      // Removal takes the key out of the record and does not leave an empty string.
      expect(removed.json().settings).not.toHaveProperty(stored);
      const read = await getJson(app, '/api/app-settings', owner.headers);
      expect(read.settings).not.toHaveProperty(stored);
    },
  );

  it('removes only the image asked, and a file sent in the same save wins over its removal', async () => {
    const app = await build();
    const owner = await signedInOwner(app);
    // All three images are stored first, so the next save can show three outcomes side by side:
    // one removed, one replaced, one left alone.
    await postSettings(app, owner.headers, {
      pdf_logo_data: dataUrl('image/png', images.png),
      pdf_signature_data: dataUrl('image/png', images.png),
      pdf_stamp_data: dataUrl('image/png', images.png),
    });
    // The stamp is sent with both a removal and a file, and the file is a JPEG where a PNG was
    // stored, which tells a replacement from no change. `'0'` is not among the values that ask for
    // a removal, so the logo stays.
    const answer = await postSettings(app, owner.headers, {
      pdf_signature_remove: '1',
      pdf_stamp_remove: '1',
      pdf_stamp_data: dataUrl('image/jpeg', images.jpeg),
      pdf_logo_remove: '0',
    });
    expect(answer.json().settings).toMatchObject({
      pdf_logo_base64: dataUrl('image/png', images.png),
      pdf_stamp_base64: dataUrl('image/jpeg', images.jpeg),
    });
    expect(answer.json().settings).not.toHaveProperty('pdf_signature_base64');
  });

  it('is refused to an employee who may only view the settings, and the images stay', async () => {
    const app = await build();
    const owner = await signedInOwner(app);
    await postSettings(app, owner.headers, { pdf_stamp_data: dataUrl('image/png', images.png) });
    const viewer = await signedInEmployee(app, owner.account.id, { settings: { view: true } });
    // One body would take an image away and the other would add one; the right to view is enough
    // for neither.
    for (const payload of [
      { pdf_stamp_remove: '1' },
      { pdf_signature_data: dataUrl('image/png', images.png) },
    ]) {
      expect((await postSettings(app, viewer.headers, payload)).statusCode).toBe(403);
    }
    // Read as the owner, to see the record itself: the stamp is still there and the signature
    // never arrived.
    const read = await getJson(app, '/api/settings', owner.headers);
    expect(read.settings.pdf_stamp_base64).toBe(dataUrl('image/png', images.png));
    expect(read.settings).not.toHaveProperty('pdf_signature_base64');
  });
});

describe('GET /app-settings', () => {
  it('answers the default look to a signed-in user, also an employee without the settings right', async () => {
    const app = await build();
    const owner = await signedInOwner(app);
    // The same kind of right that gets a 403 from `/api/settings` above is enough here.
    const clerk = await signedInEmployee(app, owner.account.id, { people: { view: true } });
    const body = await getJson(app, '/api/app-settings', clerk.headers);
    expect(body).toMatchObject({
      site_theme: 'blue',
      ui_size: 'md',
      site_accent: '#2563eb',
      site_secondary: '#0ea5e9',
      settings: expect.objectContaining({ pdf_template: 'classic' }),
    });
  });
});
