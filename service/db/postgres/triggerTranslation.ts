/**
 * The kept figures are kept by triggers, written once in SQLite's words (they are stored so in
 * every existing SQLite installation). PostgreSQL's triggers run a function, and a few of the
 * words differ; this turns one SQLite trigger into its PostgreSQL twin with the same arithmetic:
 * a number cut toward zero, halves rounded away from zero, floating-point sums and quotients.
 */

/** The index just past the parenthesis closing the one opened at `open`. */
function closing(text: string, open: number): number {
  let depth = 0;
  for (let index = open; index < text.length; index += 1) {
    if (text[index] === '(') depth += 1;
    if (text[index] === ')') {
      depth -= 1;
      if (depth === 0) return index + 1;
    }
  }
  throw new Error(`Unbalanced parentheses in: ${text}`);
}

/** Rewrites every call `name(…)` (not a column `x.name`) with `rewrite` of its argument text. */
function calls(text: string, name: string, rewrite: (inside: string) => string): string {
  const pattern = new RegExp(`(?<![\\w.])${name}\\(`, 'g');
  let result = '';
  let from = 0;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    const open = match.index + name.length;
    const end = closing(text, open);
    result += text.slice(from, match.index) + rewrite(postgresSql(text.slice(open + 1, end - 1)));
    from = end;
    pattern.lastIndex = end;
  }
  return result + text.slice(from);
}

/** PostgreSQL 15 names every subquery in a `from`. */
function namedSubqueries(text: string): string {
  let result = '';
  let from = 0;
  const pattern = /\bfrom \(select\b/g;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    const open = match.index + 'from '.length;
    const end = closing(text, open);
    const inner = namedSubqueries(text.slice(open + 1, end - 1));
    result += `${text.slice(from, open)}(${inner})`;
    if (!/^\s+as\s/.test(text.slice(end))) result += ' as kept_row';
    from = end;
    pattern.lastIndex = end;
  }
  return result + text.slice(from);
}

/**
 * In an upsert's update PostgreSQL takes a bare column as ambiguous between the stored row and
 * `excluded`: the stored row's columns are named with their table.
 */
function qualifiedUpserts(text: string): string {
  return text.replace(
    /insert into (\w+)([^;]*?do update set)([^;]*);/g,
    (_whole, table: string, head: string, sets: string) =>
      `insert into ${table}${head}${sets.replace(/(?<![\w.])(\w+)(?= \+ excluded\.\1\b)/g, `${table}.$1`)};`,
  );
}

/** One SQLite statement text (or several) in PostgreSQL's words. */
export function postgresSql(text: string): string {
  let result = qualifiedUpserts(text);
  result = result.replace(
    /insert or ignore into ([^;]*);/g,
    'insert into $1 on conflict do nothing;',
  );
  // A comparison used as a number is 1 or 0 in SQLite; PostgreSQL multiplies no boolean.
  result = result.replace(
    /(?<=\*\s*)\((\w+\.\w+ = '\w+')\)|\((\w+\.\w+ = '\w+')\)(?=\s*\*)/g,
    (_whole, after: string | undefined, before: string | undefined) =>
      `(case when ${after ?? before ?? ''} then 1 else 0 end)`,
  );
  result = calls(result, 'cast', (inside) => {
    const value = inside.replace(/\s+as integer\s*$/, '');
    return value === inside ? `cast(${inside})` : `trunc(${value})::bigint`;
  });
  result = calls(result, 'round', (value) => `trunc((${value}) + sign(${value}) * 0.5)`);
  result = calls(result, 'total', (value) => `coalesce(sum(${value}), 0)::float8`);
  result = result.replace(/\b1e12\b(?!::)/g, '1e12::float8');
  result = result.replace(/substr\((\w+\.day),/g, 'substr($1::text,');
  return namedSubqueries(result);
}

const definition =
  /^\s*create trigger (\w+)\s+(before|after)\s+(insert|delete|update(?:\s+of\s+[\w,\s]+?)?)\s+on\s+(\w+)(?:\s+when\s+([\s\S]+?))?\s+begin\b([\s\S]*)\bend\s*$/;

/** The documents whose rows name their account and whose removal moves the kept figures. */
const accountOwned = new Set(['invoices', 'expenses', 'transactions']);

/**
 * The function and the trigger running it, as two statements, for one SQLite trigger.
 *
 * SQLite removes an account's records (its foreign keys' cascade) before the account's own delete
 * triggers clear its kept figures; PostgreSQL may run them in either order. So the figures a
 * removed record of an account takes away are written only while the account is still there,
 * as they always end up in SQLite.
 */
export function postgresTrigger(sqlite: string): string[] {
  const parts = definition.exec(sqlite);
  if (!parts) throw new Error(`Not a trigger this translation knows: ${sqlite.slice(0, 80)}`);
  const [, name, timing, event, table, when, body] = parts as unknown as string[];
  const statements = postgresSql(body ?? '').trim();
  // A trigger's condition may ask another table, which PostgreSQL's `when` may not: it is asked first.
  const conditions = [
    ...(when ? [postgresSql(when)] : []),
    ...(accountOwned.has(table ?? '') && event === 'delete'
      ? ['exists (select 1 from accounts where accounts.id = old.account_id)']
      : []),
  ];
  const guarded =
    conditions.length > 0
      ? `if ${conditions.join(' and ')} then\n${statements}\nend if;`
      : statements;
  if (timing === 'before' && event !== 'delete')
    throw new Error(`Only a delete is watched before: ${name}`);
  const answer = timing === 'before' ? 'old' : 'null';
  return [
    `create function ${name}() returns trigger language plpgsql as $trigger$
begin
${guarded}
return ${answer};
end $trigger$`,
    `create trigger ${name} ${timing} ${event} on ${table} for each row execute function ${name}()`,
  ];
}
