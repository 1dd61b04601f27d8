/*
 * Renders a header from the titles and one body row per record, or a single full-width row with
 * the no-data text when there are no records. Cells are picked by column position, so extra cells
 * are dropped and missing ones print empty.
 */
import type { ReactNode } from 'react';

export const noPrintDataText = 'داده\u200Cای برای چاپ وجود ندارد.';

export type PrintTableProps = {
  columns: readonly string[];
  rows: readonly (readonly ReactNode[])[];
};

export function PrintTable({ columns, rows }: PrintTableProps) {
  return (
    <table className="print-table">
      <thead>
        <tr>
          {columns.map((title, index) => (
            <th key={index}>{title}</th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.length === 0 ? (
          <tr>
            <td className="print-table-empty" colSpan={columns.length}>
              {noPrintDataText}
            </td>
          </tr>
        ) : (
          rows.map((cells, rowIndex) => (
            <tr key={rowIndex}>
              {columns.map((_title, cellIndex) => (
                <td key={cellIndex}>{cells[cellIndex]}</td>
              ))}
            </tr>
          ))
        )}
      </tbody>
    </table>
  );
}
