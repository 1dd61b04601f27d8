import { installDatePickerPopup } from '../ui/calendar/datePickerPopup';
import { installEnhancedSelect } from '../ui/select/enhancedSelect';
import { installMoneyInputNormaliser } from '../ui/numbers/moneyInput';

/** A document-wide input helper: installs itself and answers its removal. */
export type InputHelper = () => () => void;

/** Installed once when the application mounts; each feature adds its helper here. */
export const inputHelpers: InputHelper[] = [
  installMoneyInputNormaliser,
  installDatePickerPopup,
  installEnhancedSelect,
];
