function codeOf(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : null;
}

/** A write the database refused for a unique, foreign-key, not-null or check rule. */
export function isConstraintViolation(error: unknown): boolean {
  const code = codeOf(error);
  if (code === null) return false;
  // PostgreSQL's class 23 is its integrity constraint violations.
  return code.startsWith('SQLITE_CONSTRAINT') || /^23[0-9A-Z]{3}$/.test(code);
}

/**
 * PostgreSQL undid a transaction because another one changed what it read (a serialisation
 * failure) or the two waited for each other (a deadlock): run again, it sees the other's writes.
 */
export function isSerializationFailure(error: unknown): boolean {
  const code = codeOf(error);
  return code === '40001' || code === '40P01';
}

/** The database was too busy with other writers, on either engine, after every retry. */
export function isBusy(error: unknown): boolean {
  const code = codeOf(error);
  if (code === null) return false;
  return (
    code.startsWith('SQLITE_BUSY') || code === 'SQLITE_LOCKED' || isSerializationFailure(error)
  );
}
