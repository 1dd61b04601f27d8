export interface NumberedDocument {
  id: number | string;
  number?: number | string | null;
}

/**
 * The number a document is listed and printed with. An answer stored before documents had numbers
 * carries none; a document of that time was numbered by its id.
 */
export function documentNumber(document: NumberedDocument): number | string {
  return document.number ?? document.id;
}
