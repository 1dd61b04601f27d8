/*
 * Exercises the backup routes against a service filled with a fixed month of trading: export,
 * clear, import, refusals and rights. Many tests start from tradedMonth, which gives the service,
 * the owner's session and the exported text, then send that text back whole or spoiled. Two views
 * judge the outcome: booksAsShown gathers what the list and report routes answer, without ids, and
 * booksSnapshot is compared before and after a refusal. The counts and row numbers expected here
 * hang on that month, so a change to it must be followed here.
 */
import { backupVersion } from './backupFormat';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { backupTables, columnsOf } from './backupFormat';
import { signedInEmployee, signedInOwner, type TestSession } from '../testing/sessions';
import { booksSnapshot, call } from '../testing/calls';
import { fixtureService, monthOfTrading } from '../testing/monthOfTrading';
import { boundary, exported, restoreTestTimeout, upload, uploadBody } from '../testing/backupCalls';
import { columnNames } from '../db/tableColumns';

/** Ids are the service's own and change on a restore; everything else must come back as it was. */
function withoutIds(value: unknown): unknown {
  // Lists keep their order, so rows that come back in another order after a restore still fail the
  // comparison.
  if (Array.isArray(value)) return value.map(withoutIds);
  // The truth test comes first because typeof null is 'object'; null then falls through and is
  // returned as it is.
  if (value && typeof value === 'object') {
    // Drops a key that is exactly id or ends in _id, at any depth: { id: 7, person_id: 3, name:
    // 'x' } becomes { name: 'x' }.
    return Object.fromEntries(
      Object.entries(value)
        .filter(([key]) => key !== 'id' && !key.endsWith('_id'))
        .map(([key, member]) => [key, withoutIds(member)]),
    );
  }
  return value;
}

/**
 * The dates are Solar Hijri: the first report covers one month, the second the two years 1403 and
 * 1404.
 */
const listAddresses = [
  '/reports?from=1404/01/01&to=1404/01/31',
  '/reports?from=1403/01/01&to=1404/12/29',
  '/dashboard',
  '/people',
  '/products',
  '/categories',
  '/cashboxes',
  '/invoices',
  '/transactions',
  '/expenses',
  '/expense-categories',
];

/** What the screens show of the account, a statement per person included. */
async function booksAsShown(app: FastifyInstance, session: TestSession) {
  // Keyed by address, so a failed comparison names the list or report that differs.
  const shown: Record<string, unknown> = {};
  for (const address of listAddresses) {
    const answer = await call(app, session, 'GET', address);
    // Without this, two equal error answers would pass for two equal sets of books.
    expect(answer.status).toBe(200);
    shown[address] = withoutIds(answer.body);
  }
  // Asked for again because the copy in shown has lost the ids that the statement addresses need.
  const people = (await call(app, session, 'GET', '/people')).body.people as {
    id: number;
    name: string;
  }[];
  for (const person of people) {
    const statement = await call(app, session, 'GET', `/reports/people/${person.id}?from=&to=`);
    // Keyed by name, since a restore changes the id. The names must differ from each other, or a
    // later statement would replace an earlier one.
    shown[`statement of ${person.name}`] = withoutIds(statement.body);
  }
  return shown;
}

/**
 * The file is exported before the test does anything else, so it holds the untouched month that
 * later comparisons return to.
 */
async function tradedMonth() {
  const app = await fixtureService();
  const books = await monthOfTrading(app);
  const file = (await exported(app, books.owner)).body;
  return { app, books, file };
}

/**
 * Reads the table directly, oldest first, so callers can match the copies to the order of the
 * operations that made them.
 */
async function safetyBackups(app: FastifyInstance, accountId: number) {
  return app.db
    .selectFrom('safety_backups')
    .selectAll()
    .where('account_id', '=', accountId)
    .orderBy('id')
    .execute();
}

describe('GET /backup/export', { timeout: restoreTestTimeout }, () => {
  it('answers the whole account as a JSON attachment with its format and version', async () => {
    const app = await fixtureService();
    const books = await monthOfTrading(app);
    const answer = await exported(app, books.owner);
    expect(answer.statusCode).toBe(200);
    // The name carries the same instant as exported_at below, with hyphens in place of the colons.
    expect(answer.headers['content-disposition']).toBe(
      'attachment; filename="pelk-finance-backup-2025-04-20-08-30-00.json"',
    );
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    const file = answer.json<Record<string, unknown>>();
    // Extra top-level keys would pass here; the record counts below are the strict part.
    expect(file).toMatchObject({
      format: 'pelk-finance-backup',
      version: backupVersion,
      exported_at: '2025-04-20T08:30:00.000Z',
      account: { name: 'فروشگاه فروردین', account_type: 'store' },
      users: [{ name: '', username: null, role: 'owner' }],
    });
    const records = file.records as Record<string, unknown[]>;
    // toEqual compares the table names too, so a table added to the backup or dropped from it
    // fails here even when it has no rows.
    expect(
      Object.fromEntries(Object.entries(records).map(([t, rows]) => [t, rows.length])),
    ).toEqual({
      people: 6,
      categories: 0,
      products: 4,
      cashboxes: 2,
      expense_categories: 1,
      invoices: 6,
      invoice_items: 7,
      expenses: 3,
      transactions: 10,
      cheques: 1,
      cheque_steps: 0,
    });
    // The file names no account, because a restore gives the rows the id of whichever account
    // imports it.
    expect(records.people?.[0]).not.toHaveProperty('account_id');
    // Searching the whole text catches the word as a key or a value at any depth.
    expect(JSON.stringify(file)).not.toContain('password');
  });

  it('holds only the asking account’s records', async () => {
    const app = await fixtureService();
    await monthOfTrading(app);
    // This account has no trading of its own while the first one's month lies in the same
    // database, so a single row in its file would be another account's.
    const other = await signedInOwner(app);
    const file = (await exported(app, other)).json<{ records: Record<string, unknown[]> }>();
    expect(Object.values(file.records).every((rows) => rows.length === 0)).toBe(true);
  });
});

describe('backup round trip', { timeout: restoreTestTimeout }, () => {
  it('export, clear and import give back the same reports and lists', async () => {
    const { app, books, file } = await tradedMonth();
    const before = await booksAsShown(app, books.owner);

    const cleared = await call(app, books.owner, 'POST', '/backup/clear');
    expect(cleared.status).toBe(200);
    expect(cleared.body.message).toBe(
      'اطلاعات حسابداری حذف شد. یک بکاپ ایمنی از اطلاعات قبلی روی سرور ذخیره شد.',
    );
    // Shows the books are really empty; otherwise the last comparison would pass even if the
    // import wrote nothing.
    expect((await call(app, books.owner, 'GET', '/people')).body.people).toEqual([]);
    expect((await call(app, books.owner, 'GET', '/invoices')).body.invoices).toEqual([]);

    const restored = await upload(app, books.owner, uploadBody(file));
    expect(restored.status).toBe(200);
    expect(restored.body).toMatchObject({
      message: 'بکاپ بازیابی شد.',
      counts: { people: 6, invoices: 6, invoice_items: 7, transactions: 10 },
    });
    // The import's own counts are not enough: this also catches a row restored with a wrong value
    // or tied to the wrong record.
    expect(await booksAsShown(app, books.owner)).toEqual(before);
  });

  it('restores into a new accounting under fresh ids, leaving the first account as it was', async () => {
    const { app, books, file } = await tradedMonth();
    const before = await booksAsShown(app, books.owner);
    const newOwner = await signedInOwner(app, { name: 'حسابداری جدید' });

    expect((await upload(app, newOwner, uploadBody(file))).status).toBe(200);
    expect(await booksAsShown(app, newOwner)).toEqual(before);
    // Catches a restore that moves or overwrites the first account's rows instead of adding the
    // new owner's beside them.
    expect(await booksAsShown(app, books.owner)).toEqual(before);
    // Ids are compared raw here, since booksAsShown strips them and could not tell fresh ones from
    // reused ones.
    const originalIds = new Set(
      ((await call(app, books.owner, 'GET', '/people')).body.people as { id: number }[]).map(
        (person) => person.id,
      ),
    );
    const newIds = (
      (await call(app, newOwner, 'GET', '/people')).body.people as { id: number }[]
    ).map((person) => person.id);
    // New ids follow the highest one the table ever gave: if that is 6, the file's first person
    // becomes 7. No id may therefore be shared between the two accounts.
    expect(newIds.some((id) => originalIds.has(id))).toBe(false);
  });

  it('gives the same books when the same file is imported twice, not doubled ones', async () => {
    const { app, books, file } = await tradedMonth();
    const before = await booksAsShown(app, books.owner);
    // The first import already lands on full books, the second on restored ones. An import must
    // replace what is there: adding to it would show twelve people instead of six.
    expect((await upload(app, books.owner, uploadBody(file))).status).toBe(200);
    expect((await upload(app, books.owner, uploadBody(file))).status).toBe(200);
    expect(await booksAsShown(app, books.owner)).toEqual(before);
  });

  it('keeps a copy of the books on the service before a clear or an import', async () => {
    const { app, books, file } = await tradedMonth();
    await call(app, books.owner, 'POST', '/backup/clear');
    await upload(app, books.owner, uploadBody(file));
    const copies = await safetyBackups(app, books.owner.account.id);
    // One copy for each operation, in the order they ran, each with its own reason.
    expect(copies.map((copy) => copy.reason)).toEqual(['before_clear', 'before_import']);
    const beforeClear = JSON.parse(copies[0]?.content ?? '{}') as {
      records: Record<string, unknown[]>;
    };
    // The clear's copy must be taken before the rows go; taken afterwards it would hold 0
    // invoices.
    expect(beforeClear.records.invoices).toHaveLength(6);
    const beforeImport = JSON.parse(copies[1]?.content ?? '{}') as {
      records: Record<string, unknown[]>;
    };
    // The import ran on cleared books, so its copy holds an empty list. A 6 here would mean it was
    // taken after the restore.
    expect(beforeImport.records.invoices).toHaveLength(0);
  });

  it('keeps users, employees and the account when clearing', async () => {
    const { app, books } = await tradedMonth();
    // Signed in before the clear, so the same session is used across it.
    const clerk = await signedInEmployee(app, books.owner.account.id, { people: { view: true } });
    await call(app, books.owner, 'POST', '/backup/clear');
    // A 200 needs both the clerk's session and the view right on people to have outlived the
    // clear.
    expect((await call(app, clerk, 'GET', '/people')).status).toBe(200);
    const members = await app.db
      .selectFrom('memberships')
      .select('role')
      .where('account_id', '=', books.owner.account.id)
      .orderBy('id')
      .execute();
    // Ordered by id, the owner's membership comes first because it was made first.
    expect(members.map((member) => member.role)).toEqual(['owner', 'employee']);
  });
});

describe(
  'POST /backup/import cleans texts the forms would refuse',
  { timeout: restoreTestTimeout },
  () => {
    it('restores the whole file, cleaning and reporting each such text by its record', async () => {
      const { app, books, file } = await tradedMonth();
      const document = JSON.parse(file) as {
        records: Record<string, Record<string, unknown>[]>;
      };
      // Three people and one invoice each get a different kind of text; the rest of the file stays
      // as exported.
      const [first, second, third] = document.records.people ?? [];
      const [invoice] = document.records.invoices ?? [];
      // Stops the test outright if the month shrinks, rather than letting it run with nothing
      // spoiled.
      if (!first || !second || !third || !invoice)
        throw new Error('The month has too few records.');
      // A right-to-left override and a null character: both are to be taken out and the visible
      // name kept.
      first.name = '\u202Eعلی\u0000 رضایی';
      second.name = '\u200D\u200C';
      // The non-joiner within the name and the mark at its end are allowed, so this text must come
      // back unchanged and unreported.
      third.name = 'میر\u200Cحسینی \u200F';
      // The line break must stay, the bell character must go and the length must be cut. The two
      // lines take 11 characters with their break, which leaves room for 1,989 of the 5,000
      // letters.
      invoice.notes = `خط یک\nخط دو\u0007${'ب'.repeat(5000)}`;

      const answer = await upload(app, books.owner, uploadBody(JSON.stringify(document)));
      expect(answer.status).toBe(200);
      // The count is three, not four, because the third person's name needed no cleaning.
      expect(answer.body.message).toBe(
        'بکاپ بازیابی شد؛ ۳ متن نویسه\u200Cهای نامعتبر یا بیش از اندازه داشت و پاک\u200Cسازی شد.',
      );
      expect(answer.body.cleaned).toEqual([
        '«name» در ردیف ۱ از «اشخاص» نویسه\u200Cهای نامعتبر یا متن بیش از اندازه داشت و پاک\u200Cسازی شد.',
        '«name» در ردیف ۲ از «اشخاص» نویسه\u200Cهای نامعتبر یا متن بیش از اندازه داشت و پاک\u200Cسازی شد.',
        '«notes» در ردیف ۱ از «فاکتورها» نویسه\u200Cهای نامعتبر یا متن بیش از اندازه داشت و پاک\u200Cسازی شد.',
      ]);
      // This reads the people of every account, but restored rows have the highest ids. The tail
      // as long as the file's own list is therefore the restored set, in file order, and its first
      // three are the changed names.
      const names = await app.db.selectFrom('people').select('name').orderBy('id').execute();
      expect(names.slice(-(document.records.people ?? []).length).slice(0, 3)).toEqual([
        { name: 'علی رضایی' },
        { name: 'بی\u200Cنام' },
        { name: 'میر\u200Cحسینی \u200F' },
      ]);
      const notes = await app.db.selectFrom('invoices').select('notes').orderBy('id').execute();
      // Counting back by the number of invoices in the file lands on the first restored one, whose
      // notes were changed.
      const restored = notes.at(-(document.records.invoices ?? []).length)?.notes ?? '';
      expect(restored.startsWith('خط یک\nخط دو')).toBe(true);
      expect(restored).not.toContain('\u0007');
      // Spreading counts whole characters rather than UTF-16 units.
      expect([...restored]).toHaveLength(2000);
    });
  },
);

describe(
  'POST /backup/import refuses a bad file and changes nothing',
  { timeout: restoreTestTimeout },
  () => {
    // Runs one refusal from start to end: payload turns the exported text into the body to send,
    // and the answer must be exactly the given status and message, with no other key in the body.
    async function unchangedAfter(
      payload: (file: string) => Buffer,
      expected: { status: number; message: string },
    ) {
      const { app, books, file } = await tradedMonth();
      const rows = await booksSnapshot(app);
      const answer = await upload(app, books.owner, payload(file));
      expect(answer).toEqual({ status: expected.status, body: { message: expected.message } });
      // Compared over the service's books rather than through one account's screens.
      expect(await booksSnapshot(app)).toEqual(rows);
      // A refused file leaves no safety copy behind either, so failed tries do not pile up copies.
      expect(await safetyBackups(app, books.owner.account.id)).toEqual([]);
    }

    it('refuses a truncated file', async () => {
      // Half of the text breaks off inside the JSON, so it cannot be parsed at all.
      await unchangedAfter((file) => uploadBody(file.slice(0, Math.floor(file.length / 2))), {
        status: 422,
        message: 'فایل بکاپ معتبر نیست؛ متن فایل کامل یا خوانا نیست.',
      });
    });

    // All three are sound JSON, so they pass the parsing and must be stopped by the format check,
    // with one shared message.
    it.each([
      ['a file of another format', '{"format":"another-app","version":1,"records":{}}'],
      ['a JSON list', '[1, 2, 3]'],
      ['a file without a format', '{"version":1,"records":{}}'],
    ])('refuses %s', async (_case, text) => {
      await unchangedAfter(() => uploadBody(text), {
        status: 422,
        message: 'این فایل، فایل بکاپ ویدانو نیست.',
      });
    });

    it('refuses a file of a newer version', async () => {
      // The replacement relies on the space after the colon, which the indented export writes. If
      // the pattern stopped matching, the file would go up unchanged and be accepted, and the test
      // would fail on the status.
      await unchangedAfter(
        (file) =>
          uploadBody(
            file.replace(`"version": ${backupVersion}`, `"version": ${backupVersion + 1}`),
          ),
        {
          status: 422,
          message:
            'این فایل بکاپ با نسخه جدیدتری از برنامه ساخته شده است و اینجا خوانده نمی\u200Cشود.',
        },
      );
    });

    it('refuses a file whose last movement is wrong, though every record before it is sound', async () => {
      await unchangedAfter(
        (file) => {
          const document = JSON.parse(file) as { records: { transactions: { amount: number }[] } };
          const last = document.records.transactions.at(-1);
          // The month has ten transactions, so the message names row ten. An import that wrote
          // rows as it checked them would have stored the earlier tables by then.
          if (last) last.amount = -5;
          return uploadBody(JSON.stringify(document));
        },
        {
          status: 422,
          message:
            'فایل بکاپ معتبر نیست: «amount» در ردیف ۱۰ از «دریافت و پرداخت\u200Cها» درست نیست.',
        },
      );
    });

    // Each case changes the parsed records in place and gives the message expected for that one
    // change.
    it.each([
      [
        'an invoice naming a person the file does not hold',
        (records: Record<string, Record<string, unknown>[]>) => {
          const [first] = records.invoices ?? [];
          // No person in the file has this id, so the reference points at nothing.
          if (first) first.person_id = 999_999;
        },
        'فایل بکاپ معتبر نیست: «person_id» در ردیف ۱ از «فاکتورها» درست نیست.',
      ],
      [
        'two people under one id',
        (records: Record<string, Record<string, unknown>[]>) => {
          const [first, second] = records.people ?? [];
          // The later of the two rows is the one reported, hence row two in the message.
          if (first && second) second.id = first.id;
        },
        'فایل بکاپ معتبر نیست: شناسه ردیف ۲ از «اشخاص» تکراری است.',
      ],
      [
        'two default cashboxes',
        (records: Record<string, Record<string, unknown>[]>) => {
          // The month has two cashboxes, so marking all of them makes two defaults where at most
          // one is allowed.
          for (const cashbox of records.cashboxes ?? []) cashbox.is_default = 1;
        },
        'فایل بکاپ معتبر نیست: بیش از یک صندوق پیش فرض دارد.',
      ],
      [
        'a record with a column of its own',
        (records: Record<string, Record<string, unknown>[]>) => {
          const [first] = records.products ?? [];
          // An unknown column is refused, not quietly dropped.
          if (first) first.barcode = '123';
        },
        'فایل بکاپ معتبر نیست: ردیف ۱ از «کالاها» ستون\u200Cهای درستی ندارد.',
      ],
      [
        'categories under each other',
        (records: Record<string, Record<string, unknown>[]>) => {
          // The month has no categories, so this case brings its own, with full time stamps so
          // that nothing but the loop is wrong with them.
          const stamps = {
            created_at: '2025-03-21T08:00:00.000Z',
            updated_at: '2025-03-21T08:00:00.000Z',
          };
          // Category 1 lies under 2 and 2 under 1. Both references name records that exist, so
          // only a walk up the parents can find the loop.
          records.categories = [
            { id: 1, name: 'الف', parent_id: 2, ...stamps },
            { id: 2, name: 'ب', parent_id: 1, ...stamps },
          ];
        },
        'فایل بکاپ معتبر نیست: دسته\u200Cبندی کالایی زیر دسته\u200Cهای خودش آمده است.',
      ],
    ])('refuses %s', async (_case, spoil, message) => {
      await unchangedAfter(
        (file) => {
          const document = JSON.parse(file) as {
            records: Record<string, Record<string, unknown>[]>;
          };
          spoil(document.records);
          return uploadBody(JSON.stringify(document));
        },
        { status: 422, message },
      );
    });
  },
);

/**
 * One file part, with the CRLF line ends multipart asks for. The closing delimiter is left out, so
 * callers can join several parts or omit the end on purpose.
 */
const filePart = (name: string) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="b.json"\r\n\r\n{}\r\n`;
const twoFiles = `${filePart('backup')}${filePart('backup')}--${boundary}--\r\n`;
/**
 * Having no filename is what makes this part a text field instead of a file.
 */
const textPart = (name: string) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\nx\r\n`;
/**
 * The file comes last, after two fields the form should not have.
 */
const fileAndFields = `${textPart('a')}${textPart('b')}${filePart('backup')}--${boundary}--\r\n`;
/**
 * Ends after the file's content, with no closing delimiter, so the form never says it is complete.
 */
const withoutClosing = filePart('backup');

describe(
  'POST /backup/import reads only a multipart form with the one file',
  { timeout: restoreTestTimeout },
  () => {
    // The statuses tell the faults apart: 415 for a body that is not a form, 400 for a form that
    // is broken or has too many parts, 422 for one that brings no file under the expected field.
    it.each([
      ['a JSON body', '{"backup":"x"}', 'application/json', 415],
      ['a form without a boundary', uploadBody('{}').toString(), 'multipart/form-data', 400],
      ['a form cut before its end', uploadBody('{}').subarray(0, 60).toString(), undefined, 400],
      ['a form of another field', uploadBody('{}', 'file').toString(), undefined, 422],
      ['a form of two files', twoFiles, undefined, 400],
      ['a whole file without the closing delimiter', withoutClosing, undefined, 400],
      [
        'a form cut inside the file',
        uploadBody('{"format":"pelk').subarray(0, 150),
        undefined,
        400,
      ],
      ['a form of a file and two text fields', fileAndFields, undefined, 400],
      ['an empty form', '', undefined, 422],
    ])('refuses %s', async (_case, payload, contentType, status) => {
      const { app, books } = await tradedMonth();
      const rows = await booksSnapshot(app);
      const answer = await upload(app, books.owner, payload, contentType);
      expect(answer.status).toBe(status);
      // Asks only that some message is given; its wording is left open for these cases.
      expect(answer.body.message).toEqual(expect.any(String));
      expect(await booksSnapshot(app)).toEqual(rows);
    });

    it('asks for the file when the form holds a text field instead', async () => {
      const { app, books } = await tradedMonth();
      // The field name is right but there is no filename, so the form is well made and still
      // brings no file. That calls for 422 and a request to choose one.
      const body = `--${boundary}\r\nContent-Disposition: form-data; name="backup"\r\n\r\n{}\r\n--${boundary}--\r\n`;
      expect(await upload(app, books.owner, body)).toEqual({
        status: 422,
        body: { message: 'فایل بکاپ را انتخاب کنید.' },
      });
    });

    it('refuses a file over 20 MB with 413 and a Persian message', async () => {
      const { app, books } = await tradedMonth();
      const answer = await upload(
        app,
        books.owner,
        uploadBody(Buffer.alloc(20 * 1024 * 1024 + 1, 0x20)),
      );
      expect(answer).toEqual({
        status: 413,
        body: { message: 'حجم فایل بکاپ نباید بیشتر از ۲۰ مگابایت باشد.' },
      });
    });

    // Skipped
    it('refuses a file that is not UTF-8 text', async () => {
      const { app, books } = await tradedMonth();
      const answer = await upload(
        app,
        books.owner,
        uploadBody(Buffer.from([0x7b, 0xff, 0xfe, 0x7d])),
      );
      // The bytes 0xff and 0xfe never occur in UTF-8, so the text must be refused at decoding,
      // before any JSON is parsed.
      expect(answer.status).toBe(422);
    });
  },
);

describe('backup rights', { timeout: restoreTestTimeout }, () => {
  it('keeps employees without the backup right out of all three operations', async () => {
    const { app, books, file } = await tradedMonth();
    // A right on another section makes the clerk a working member who lacks only the backup right.
    const clerk = await signedInEmployee(app, books.owner.account.id, { reports: { view: true } });
    expect((await exported(app, clerk)).statusCode).toBe(403);
    expect((await call(app, clerk, 'POST', '/backup/clear')).status).toBe(403);
    // The file itself is sound, so a refusal here can come only from the rights.
    expect((await upload(app, clerk, uploadBody(file))).status).toBe(403);
  });

  it('refuses an upload by rights before reading it, however large', async () => {
    const { app, books } = await tradedMonth();
    const clerk = await signedInEmployee(app, books.owner.account.id, {});
    // At 21 MB this body is over the limit, so reading it first would answer 413. The 403 shows
    // that the rights are settled earlier.
    const answer = await upload(app, clerk, uploadBody(Buffer.alloc(21 * 1024 * 1024, 0x20)));
    expect(answer.status).toBe(403);
  });

  it('lets an employee with only the view right export but not clear', async () => {
    const { app, books } = await tradedMonth();
    const reader = await signedInEmployee(app, books.owner.account.id, { backup: { view: true } });
    expect((await exported(app, reader)).statusCode).toBe(200);
    expect((await call(app, reader, 'POST', '/backup/clear')).status).toBe(403);
    // The refused clear must also have removed nothing: the month's six people are still listed.
    expect((await call(app, books.owner, 'GET', '/people')).body.people).toHaveLength(6);
  });
});

describe('backup format', { timeout: restoreTestTimeout }, () => {
  it('names every column of every books table, so none is left out of a backup', async () => {
    const app = await fixtureService();
    // A column added to one of these tables must be added to the backup format too, or this test
    // fails.
    for (const table of backupTables) {
      // The owning account is the one column a backup leaves out, so it is taken off before
      // comparing.
      const stored = (await columnNames(app.db, table)).filter((name) => name !== 'account_id');
      // Both sides are sorted because only the set of names matters, not their order.
      expect(
        columnsOf(table)
          .map(([column]) => column)
          .sort(),
      ).toEqual(stored.sort());
    }
  });
});

describe('POST /backup/import over HTTP', { timeout: restoreTestTimeout }, () => {
  it('reads the form as the fetch standard writes it, file name in Persian included', async () => {
    const { app, books, file } = await tradedMonth();
    const before = await booksAsShown(app, books.owner);
    // Cleared first, so equal books at the end can only have come from the uploaded file.
    await call(app, books.owner, 'POST', '/backup/clear');
    // Port 0 lets the system pick a free port, and the returned address carries it, so parallel
    // runs do not collide.
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    const form = new FormData();
    // Here FormData and fetch write the boundary and the encoded file name, instead of the
    // hand-built bodies used above.
    form.append('backup', new Blob([file], { type: 'application/json' }), 'بکاپ فروردین.json');
    const answer = await fetch(`${address}/api/backup/import`, {
      method: 'POST',
      headers: books.owner.headers,
      body: form,
    });
    expect(answer.status).toBe(200);
    expect(await booksAsShown(app, books.owner)).toEqual(before);
  });
});
