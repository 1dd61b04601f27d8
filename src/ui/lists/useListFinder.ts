import { useDeferredValue, useState } from 'react';

/**
 * The typed query and the filters of one list screen, starting from those its address asks for. The list is narrowed by the deferred query, so
 * typing stays quick over thousands of rows.
 */
export function useListFinder<Filters extends Record<string, unknown>>(
  noFilters: Filters,
  startWith: Filters = noFilters,
) {
  const [query, setQuery] = useState('');
  const [filters, setFilters] = useState(startWith);
  const searchQuery = useDeferredValue(query);
  const narrowed = query.trim() !== '' || JSON.stringify(filters) !== JSON.stringify(noFilters);

  function setFilter<Key extends keyof Filters>(key: Key, value: Filters[Key]) {
    setFilters((current) => ({ ...current, [key]: value }));
  }

  function clear() {
    setQuery('');
    setFilters(noFilters);
  }

  return { query, setQuery, searchQuery, filters, setFilter, narrowed, clear };
}
