import { useId, type ReactNode } from 'react';
import { formatQuantity } from '../numbers/numberDisplay';
import './listFinder.css';

export type ListFinderProps = {
  /** What the list holds, as in "جستجو در اشخاص". */
  listName: string;
  /** What one may type, as in "نام، تلفن یا مبلغ". */
  hint: string;
  query: string;
  onQueryChange: (query: string) => void;
  found: number;
  total: number;
  narrowed: boolean;
  onClear: () => void;
  /** The list's own filters. */
  children?: ReactNode;
};

/** The search box and filters over a loaded list; it runs in the client, online and offline alike. */
export function ListFinder({
  listName,
  hint,
  query,
  onQueryChange,
  found,
  total,
  narrowed,
  onClear,
  children,
}: ListFinderProps) {
  const countId = useId();
  return (
    <div className="list-finder" role="search" aria-label={`جستجو در ${listName}`}>
      <input
        type="search"
        className="field-input list-finder-search"
        value={query}
        placeholder={`جستجو: ${hint}`}
        aria-label={`جستجو در ${listName}`}
        aria-describedby={countId}
        enterKeyHint="search"
        onChange={(event) => onQueryChange(event.target.value)}
      />
      {children ? <div className="list-finder-filters">{children}</div> : null}
      <p className="list-finder-count" id={countId} aria-live="polite">
        {narrowed ? (
          <>
            <span>
              {formatQuantity(found)} از {formatQuantity(total)} ردیف
            </span>
            <button type="button" className="button button-small" onClick={onClear}>
              پاک کردن جستجو
            </button>
          </>
        ) : null}
      </p>
    </div>
  );
}
