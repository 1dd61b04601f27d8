import { dateInputAt, prepareDateInputs } from '../ui/calendar/dateInputs';
import { installMoneyInputNormaliser } from '../ui/numbers/moneyInput';
import { markSingleSelects } from '../ui/select/selectMarker';
import { installedOnFirstUse } from './installedOnFirstUse';

/** A document-wide input helper: installs itself and answers its removal. */
export type InputHelper = () => () => void;

function singleSelectAt(target: EventTarget | null): HTMLSelectElement | null {
  const select = target instanceof Element ? target.closest('select') : null;
  return select && !select.multiple && !select.disabled ? select : null;
}

/** Installed once when the application mounts; each feature adds its helper here. */
export const inputHelpers: InputHelper[] = [
  installMoneyInputNormaliser,
  installedOnFirstUse(
    dateInputAt,
    () => import('../ui/calendar/datePickerPopup').then((module) => module.installDatePickerPopup),
    prepareDateInputs,
  ),
  installedOnFirstUse(
    singleSelectAt,
    () => import('../ui/select/enhancedSelect').then((module) => module.installEnhancedSelect),
    markSingleSelects,
  ),
];
