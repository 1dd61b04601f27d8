/*
 * Takes a fully furnished shop through export and restore and checks that what surrounds the books
 * survives too: settings, images, buyers' legal details and employees. The tests export first,
 * then change the live account or edit the file's JSON, and upload it to the same or to a new
 * account. Reading the account back through the API tells restored values from those left alone.
 * Files of older versions and spoiled files show what is kept, emptied, dropped or refused.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import {
  exported,
  recordsOfVersion,
  restoreTestTimeout,
  upload,
  uploadBody,
} from '../testing/backupCalls';
import { signedInEmployee, signedInOwner, type TestSession } from '../testing/sessions';
import { call, created } from '../testing/calls';
import { fixtureService, monthOfTrading } from '../testing/monthOfTrading';

/** A whole 1×1 PNG: the logo reader reads every chunk of it. */
const pngLogo =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/** A whole 2×2 JPEG, as a signature or a stamp might be sent. */
const jpegImage =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAb/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABgf/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCUAVkPf//Z';

/**
 * Serves both as the form that is posted and as the values expected back, so each entry must
 * already be in the form the service stores. The national id has a valid check digit; a later case
 * changes its last digit to have the file refused.
 */
const shopSettings = {
  pdf_company_name: 'فروشگاه فروردین',
  pdf_card_number: '6037991234567890',
  pdf_footer_note: 'قدم شما روی چشم',
  pdf_phone: '02188776655',
  pdf_address: 'تهران، خیابان انقلاب، پلاک ۱۲',
  pdf_postal_code: '1345678912',
  pdf_economic_code: '411122223333',
  pdf_national_id: '10380284790',
  pdf_registration_number: '45872',
};

/**
 * Also used on both sides of the comparison. The codes must pass the person form, or the shop
 * could not be furnished.
 */
const buyerDetails = {
  national_id: '0076229645',
  economic_code: '10380284790',
  postal_code: '1983963114',
  address: 'شیراز، بلوار زند',
};

/**
 * Looks the buyer up by name, so it works after a restore and in tests that do not know the id.
 * The result is undefined when no such person is listed.
 */
async function buyerOf(app: FastifyInstance, session: TestSession) {
  const { people } = (await call(app, session, 'GET', '/people')).body as {
    people: Record<string, unknown>[];
  };
  return people.find((person) => person.name === 'شرکت خریدار');
}

/**
 * Describes only the parts of the file that the tests edit, and is applied by a cast, so nothing
 * is verified when the file is parsed.
 */
interface FileDocument {
  version: number;
  settings: Record<string, unknown>;
  employees: Record<string, unknown>[];
  records: Record<string, Record<string, unknown>[]> & { people: Record<string, unknown>[] };
}

/**
 * Throws when the list is empty, so a case that spoils an employee cannot quietly upload an
 * unspoiled file.
 */
function firstOf(file: FileDocument): Record<string, unknown> {
  const [first] = file.employees;
  if (!first) throw new Error('the file holds no employee');
  return first;
}

/** What the prints and the reports show of the goods and documents: names, costs and numbers. */
async function costsAndNumbers(app: FastifyInstance, session: TestSession) {
  // Products and invoices are reduced to values that do not depend on ids, and both lists are
  // sorted, so the results of two different accounts can be compared directly.
  const { products } = (await call(app, session, 'GET', '/products')).body as {
    products: { name: string; average_cost: number; purchase_price: number }[];
  };
  const { invoices } = (await call(app, session, 'GET', '/invoices')).body as {
    invoices: { type: string; document_type: string; number: number; total: number }[];
  };
  return {
    costs: products
      .map((product) => [product.name, product.average_cost, product.purchase_price])
      .sort(),
    numbers: invoices
      .map(
        (invoice) => `${invoice.type} ${invoice.document_type} #${invoice.number} ${invoice.total}`,
      )
      .sort(),
  };
}

/**
 * The images are part of these settings, under the `_base64` keys, next to the plain texts.
 */
async function settingsOf(app: FastifyInstance, session: TestSession) {
  return (await call(app, session, 'GET', '/settings')).body.settings as Record<string, string>;
}

/**
 * Returns only the status: 200 shows that the stored hash still accepts the password.
 */
async function employeeLogin(app: FastifyInstance, username: string, password: string) {
  const answer = await app.inject({
    method: 'POST',
    url: '/api/employee/login',
    payload: { username, password },
  });
  return answer.statusCode;
}

/**
 * Keeps the order of the service's list, which tests rely on when they take employees by position.
 */
async function employeesOf(app: FastifyInstance, session: TestSession) {
  const { employees } = (await call(app, session, 'GET', '/employees')).body as {
    employees: { id: number; username: string; permissions: Record<string, unknown> }[];
  };
  return employees;
}

/**
 * A month of trading with its business settings, its logo, signature and stamp, a buyer with its
 * legal details, and two employees of their own rights.
 */
async function furnishedShop() {
  // Everything is created before the export at the end, so the file holds all of it. What a test
  // changes afterwards exists only in the live account, and that lets it see whether a restore
  // brought the old value back.
  const app = await fixtureService();
  const books = await monthOfTrading(app);
  // Tea bought dearer than its card's price: its average is the documents' own.
  await created(app, books.owner, '/invoices', {
    type: 'purchase',
    document_type: 'invoice',
    payment_source: 'cashbox',
    person_id: books.supplier,
    invoice_date: '1404/01/25',
    payment_status: 'open',
    paid_amount: '0',
    cashbox_id: books.till,
    notes: '',
    items: [{ product_id: books.tea, qty: '6', unit_price: '100000', discount_percent: '0' }],
  });
  // Images go in as a name and a data pair, but come back, and stand in the file, under one key
  // each: `pdf_logo_data` is read as `pdf_logo_base64`.
  const saved = await call(app, books.owner, 'POST', '/settings', {
    ...shopSettings,
    pdf_logo_name: 'logo.png',
    pdf_logo_data: pngLogo,
    pdf_signature_name: 'signature.jpg',
    pdf_signature_data: jpegImage,
    pdf_stamp_name: 'stamp.png',
    pdf_stamp_data: pngLogo,
  });
  // Checked here, since settings the service refused would otherwise surface only as a puzzling
  // mismatch in a later test.
  expect(saved.status).toBe(200);
  await created(app, books.owner, '/people', {
    type: 'customer',
    name: 'شرکت خریدار',
    ...buyerDetails,
  });
  // This clerk has two rights on people, so a test can take one away and see it return.
  const clerk = await signedInEmployee(
    app,
    books.owner.account.id,
    { people: { view: true, create: true } },
    'clerkone',
  );
  // The second employee exists to be deleted and brought back; the session is not needed.
  await signedInEmployee(app, books.owner.account.id, { reports: { view: true } }, 'clerktwo');
  const file = (await exported(app, books.owner)).body;
  return { app, books, clerk, file };
}

describe('a complete backup', { timeout: restoreTestTimeout }, () => {
  it('holds the settings with the logo and the employees with their rights, never a password', async () => {
    const { file } = await furnishedShop();
    const document = JSON.parse(file) as {
      settings: Record<string, string>;
      employees: { username: string; password_hash: string; permissions: object }[];
    };
    expect(document.settings).toMatchObject({
      ...shopSettings,
      pdf_logo_base64: pngLogo,
      pdf_signature_base64: jpegImage,
      pdf_stamp_base64: pngLogo,
    });
    expect(document.employees.map((employee) => employee.username)).toEqual([
      'clerkone',
      'clerktwo',
    ]);
    // The clerk was given only view and create, and the file spells out the rights not given as
    // false.
    expect(document.employees[0]?.permissions).toMatchObject({
      people: { create: true, update: false, delete: false },
    });
    // The hash travels in the file, which is what lets a deleted employee come back with the old
    // password. The plain password must appear nowhere in the text.
    expect(document.employees[0]?.password_hash).toMatch(/^scrypt\$/);
    expect(file).not.toContain('secret-pass');
  });

  it('restored into the same accounting brings back its settings, images, people and employees as they were', async () => {
    const { app, books, file } = await furnishedShop();
    // The list has the newest employee first, so `second` is clerktwo and `first` is clerkone.
    const [second, first] = await employeesOf(app, books.owner);
    const buyer = await buyerOf(app, books.owner);
    // Blanks one detail and replaces another, so the restore has to undo both kinds of change.
    await call(app, books.owner, 'PUT', `/people/${buyer?.id}`, {
      type: 'customer',
      name: 'شرکت خریدار',
      national_id: '',
      address: 'جای دیگر',
    });
    // Changes settings in three ways: a new text, an emptied text and removed images. Each must be
    // reversed by the file.
    await call(app, books.owner, 'POST', '/settings', {
      pdf_company_name: 'نام تازه',
      pdf_national_id: '',
      pdf_logo_remove: '1',
      pdf_signature_remove: '1',
      pdf_stamp_remove: '1',
    });
    // One employee is deleted and the other loses the create right, so the restore must both add a
    // missing employee and overwrite the rights of one who is still there.
    await call(app, books.owner, 'DELETE', `/employees/${second?.id}`);
    await call(app, books.owner, 'PUT', `/employees/${first?.id}`, {
      first_name: 'کارمند',
      last_name: 'یک',
      username: 'clerkone',
      permissions: { people: { view: true } },
    });

    // The user names in the file belong to this same account, so none is skipped.
    const restored = await upload(app, books.owner, uploadBody(file));
    expect(restored).toMatchObject({
      status: 200,
      body: { message: 'بکاپ بازیابی شد.', skipped_employees: [] },
    });
    expect(await settingsOf(app, books.owner)).toMatchObject({
      ...shopSettings,
      pdf_logo_base64: pngLogo,
      pdf_signature_base64: jpegImage,
      pdf_stamp_base64: pngLogo,
    });
    expect(await buyerOf(app, books.owner)).toMatchObject(buyerDetails);
    const employees = await employeesOf(app, books.owner);
    expect(employees.map((employee) => employee.username).sort()).toEqual(['clerkone', 'clerktwo']);
    // The create right was taken away after the export, so its return can only come from the file.
    expect(employees.find((row) => row.username === 'clerkone')?.permissions).toMatchObject({
      people: { create: true },
    });
    // The deleted employee is back with the password they had.
    expect(await employeeLogin(app, 'clerktwo', 'secret-pass')).toBe(200);
  });

  it('restored into a new accounting gives its settings and logo, and names the employees it could not bring', async () => {
    const { app, books, file } = await furnishedShop();
    // Read from the first account before the restore, as the measure for the new one.
    const shown = await costsAndNumbers(app, books.owner);
    // Bought at another price than the card's, so the average is the documents' own.
    expect(shown.costs.some(([, cost, price]) => cost !== price)).toBe(true);
    // The new account lives in the same service, where the first account still holds both user
    // names. User names are shared by all accounts, so neither employee can be brought over.
    const newOwner = await signedInOwner(app, { name: 'حسابداری جدید' });
    const restored = await upload(app, newOwner, uploadBody(file));
    expect(restored.status).toBe(200);
    expect(restored.body.skipped_employees).toEqual(['clerkone', 'clerktwo']);
    expect(restored.body.message).toBe(
      'بکاپ بازیابی شد. این نام\u200Cهای کاربری در حساب دیگری به کار رفته\u200Cاند و کارمندانشان بازیابی نشدند: clerkone، clerktwo.',
    );
    expect(await settingsOf(app, newOwner)).toMatchObject({
      ...shopSettings,
      pdf_logo_base64: pngLogo,
    });
    // Skipped employees are left out entirely, not created under another name.
    expect(await employeesOf(app, newOwner)).toEqual([]);
    // Average costs and invoice numbers must come out equal although the books now belong to
    // another account.
    expect(await costsAndNumbers(app, newOwner)).toEqual(shown);
  });

  it('restores no employee for an employee who restores, so the file cannot hand out rights', async () => {
    const { app, books, file } = await furnishedShop();
    // The newest comes first, so this is clerktwo, who is in the file but is deleted from the
    // account before the restore.
    const [second] = await employeesOf(app, books.owner);
    await call(app, books.owner, 'DELETE', `/employees/${second?.id}`);
    // The keeper may restore backups but is still an employee, and that alone decides that the
    // file's employees are ignored.
    const keeper = await signedInEmployee(app, books.owner.account.id, {
      backup: { view: true, create: true },
    });
    expect((await upload(app, keeper, uploadBody(file))).status).toBe(200);
    // The restore itself succeeds; only the deleted employee stays away.
    expect((await employeesOf(app, books.owner)).map((row) => row.username)).not.toContain(
      'clerktwo',
    );
  });

  it('of an older version, without settings or employees, leaves the account’s own', async () => {
    const { app, books, file } = await furnishedShop();
    // Partial, because the two sections are deleted outright: an absent section, unlike an empty
    // one, means the file says nothing about it.
    const older = JSON.parse(file) as Partial<FileDocument>;
    delete older.settings;
    delete older.employees;
    older.version = 2;
    // Brings the records to the shape of version 2 in place, so they agree with the version number
    // set above.
    if (older.records) recordsOfVersion(older.records, 2);
    // Renamed after the export, so the name read at the end tells whether the account's settings
    // were left alone.
    await call(app, books.owner, 'POST', '/settings', { pdf_company_name: 'نام تازه' });
    expect((await upload(app, books.owner, uploadBody(JSON.stringify(older)))).status).toBe(200);
    expect((await settingsOf(app, books.owner)).pdf_company_name).toBe('نام تازه');
    expect(await employeesOf(app, books.owner)).toHaveLength(2);
    // People are replaced by the file's even though settings are not, so details that the old file
    // does not hold end as null instead of keeping the account's values.
    expect(await buyerOf(app, books.owner)).toMatchObject({
      national_id: null,
      economic_code: null,
      postal_code: null,
      address: null,
    });
  });

  it('of the version before people’s details and the new images, restores what it holds and leaves them unset', async () => {
    const { app, books, file } = await furnishedShop();
    const older = JSON.parse(file) as FileDocument;
    older.version = 3;
    recordsOfVersion(older.records, 3);
    // Strips what version 3 did not have. The company name is spared by the condition, and the
    // logo because its key is not in the list.
    for (const key of [...Object.keys(shopSettings), 'pdf_signature_base64', 'pdf_stamp_base64']) {
      if (key !== 'pdf_company_name') delete older.settings[key];
    }
    const restored = await upload(app, books.owner, uploadBody(JSON.stringify(older)));
    expect(restored.status).toBe(200);
    const settings = await settingsOf(app, books.owner);
    // Here the file does have a settings section, so it replaces the account's settings as a
    // whole: a phone number missing from it becomes empty, where the test above kept the account's
    // own values.
    expect(settings).toMatchObject({
      pdf_company_name: 'فروشگاه فروردین',
      pdf_phone: '',
      pdf_national_id: '',
      pdf_logo_base64: pngLogo,
    });
    // Unset images are left out of the answer altogether, while unset texts are answered as empty
    // strings.
    expect(settings).not.toHaveProperty('pdf_signature_base64');
    expect(settings).not.toHaveProperty('pdf_stamp_base64');
    expect(await buyerOf(app, books.owner)).toMatchObject({ national_id: null, address: null });
  });

  it('drops a person’s code that its form would refuse and says so, keeping the rest', async () => {
    const { app, books, file } = await furnishedShop();
    const document = JSON.parse(file) as FileDocument;
    const buyer = document.records.people.find((person) => person.name === 'شرکت خریدار');
    if (!buyer) throw new Error('the file holds no buyer');
    // The first nine digits give 0+0+56+42+12+10+36+18+8 = 182 when weighted from 10 down to 2,
    // and 182 mod 11 is 6, so the check digit must be 11 − 6 = 5 and the final 6 fails. The postal
    // code is the buyer's own, written in Persian digits.
    Object.assign(buyer, { national_id: '0076229646', postal_code: '۱۹۸۳۹۶۳۱۱۴' });
    const restored = await upload(app, books.owner, uploadBody(JSON.stringify(document)));
    expect(restored.status).toBe(200);
    // Exactly one note is expected: the postal code in Persian digits is accepted and not
    // reported.
    expect(restored.body.cleaned).toEqual([
      expect.stringMatching(/^«national_id» در ردیف .+ از «اشخاص» شکل درستی نداشت و خالی ماند\.$/),
    ]);
    // The postal code comes back in Latin digits, equal to the one in `buyerDetails`; only the
    // national id is lost.
    expect(await buyerOf(app, books.owner)).toMatchObject({
      ...buyerDetails,
      national_id: null,
    });
  });

  // Each case spoils one value of an otherwise good file, in place. Settings and employees are
  // stricter than a person's codes: a bad value here refuses the whole file, where the test above
  // only emptied the field.
  it.each([
    ['an unknown setting', (file: FileDocument) => (file.settings.pdf_script = 'x')],
    [
      'a logo that is no image',
      (file: FileDocument) =>
        (file.settings.pdf_logo_base64 = 'data:image/png;base64,PHNjcmlwdD4='),
    ],
    [
      'a signature that is a page of script',
      (file: FileDocument) =>
        (file.settings.pdf_signature_base64 = 'data:image/png;base64,PHNjcmlwdD4='),
    ],
    [
      'a stamp that is an SVG',
      (file: FileDocument) =>
        (file.settings.pdf_stamp_base64 = `data:image/svg+xml;base64,${btoa('<svg onload="x()"/>')}`),
    ],
    [
      'a national id whose check digit fails',
      (file: FileDocument) => (file.settings.pdf_national_id = '10380284791'),
    ],
    ['an employee of no user name', (file: FileDocument) => (firstOf(file).username = 'A 1')],
    [
      'a password kept in plain text',
      (file: FileDocument) => (firstOf(file).password_hash = 'secret-pass'),
    ],
  ])('with %s is refused, changing nothing', async (_case, spoil) => {
    const { app, books, file } = await furnishedShop();
    const document = JSON.parse(file) as FileDocument;
    spoil(document);
    // Taken after the file was made and before the upload, so a refusal that had already stored
    // part of the settings would show as a difference.
    const before = await settingsOf(app, books.owner);
    const answer = await upload(app, books.owner, uploadBody(JSON.stringify(document)));
    expect(answer.status).toBe(422);
    // One pattern serves all seven cases: either the general message for an invalid file, or one
    // that names the logo, the signature, the stamp or the national id.
    expect(answer.body.message).toEqual(
      expect.stringMatching(/^فایل بکاپ معتبر نیست|لوگو|امضا|مهر|«شناسه ملی» درست نیست/),
    );
    expect(await settingsOf(app, books.owner)).toEqual(before);
  });
});
