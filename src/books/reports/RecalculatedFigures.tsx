/*
 * Draws a table with one row per figure: the label as row header, then the value before and the
 * value after the recalculation.
 */
import { MoneyAmount } from '../../ui/kit/MoneyAmount';
import type { CostRecalculationAnswer } from './queries';

/**
 * The type is taken from the answer, so both stay in step. Labels must differ within one list
 * because each is its row's key.
 */
export type RecalculatedFiguresProps = { figures: CostRecalculationAnswer['figures'] };

/** Each figure as it is now beside what the recalculation makes it. */
export function RecalculatedFigures({ figures }: RecalculatedFiguresProps) {
  return (
    <table className="recalculation-figures">
      <thead>
        <tr>
          <th scope="col">رقم</th>
          <th scope="col">اکنون</th>
          <th scope="col">بعد از محاسبه</th>
        </tr>
      </thead>
      <tbody>
        {figures.map((figure) => (
          <tr key={figure.label}>
            <th scope="row">{figure.label}</th>
            <td>
              <MoneyAmount value={figure.before} />
            </td>
            <td>
              <MoneyAmount value={figure.after} />
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
