/** A typed or stored text; absent values read as the empty text. */
export type TextInput = string | number | null | undefined;

const persianZero = 0x06f0;
const arabicIndicZero = 0x0660;

function asText(value: TextInput): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Persian "۰"–"۹" and Arabic-Indic "٠"–"٩" digits become ASCII digits; everything else stays. */
export function toLatinDigits(text: TextInput): string {
  return asText(text).replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    const zero = code >= persianZero ? persianZero : arabicIndicZero;
    return String(code - zero);
  });
}

export function toPersianDigits(text: TextInput): string {
  return asText(text).replace(/[0-9]/g, (digit) =>
    String.fromCharCode(persianZero + Number(digit)),
  );
}

/** The ASCII digits of a text in any of the three digit scripts, nothing else (one-time codes). */
export function digitsOnly(text: TextInput): string {
  return toLatinDigits(text).replace(/[^0-9]/g, '');
}
