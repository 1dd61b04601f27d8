import { resourceRows, type Resource } from '../resources';

/** The list a path belongs to: where its rows are stored and, below it, the record's id. */
export interface OfflineResource {
  listPath: string;
  field: string;
  id?: number;
}

const listed = resourceRows.filter(
  (row): row is Resource & { listField: string } => row.listField !== undefined,
);
const recordBelowList = new RegExp(`^(${listed.map((row) => row.path).join('|')})/(-?\\d+)(?=/|$)`);

/** `path` is a normalised path without query. */
export function resourceForPath(path: string): OfflineResource | undefined {
  const whole = listed.find((row) => row.path === path);
  if (whole) return { listPath: path, field: whole.listField };
  const record = recordBelowList.exec(path);
  const row = record ? listed.find((candidate) => candidate.path === record[1]) : undefined;
  if (!record || !row) return undefined;
  return { listPath: row.path, field: row.listField, id: Number(record[2]) };
}

/** The member holding the rows of a list path's answer. */
export function listFieldOf(listPath: string): string {
  return listed.find((row) => row.path === listPath)?.listField ?? '';
}
