import { useState } from 'react';
import { monthGroupLabel, type DateValue } from './monthGroups';

/**
 * The open month of a list screen: the newest until the user picks one, and the month of a record just
 * saved, so that the saved row is in sight.
 */
export function useOpenMonth() {
  const [activeKey, setActiveKey] = useState<string | null | undefined>(undefined);
  return {
    activeKey,
    onChange: setActiveKey,
    openMonthOf: (date: DateValue) => setActiveKey(monthGroupLabel(date)),
  };
}
