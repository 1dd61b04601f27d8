import { installDatePickerPopup } from '../ui/calendar/datePickerPopup';
import { installEnhancedSelect } from '../ui/select/enhancedSelect';

/** A document-wide input helper: installs itself and answers its removal. */
export type InputHelper = () => () => void;

/** Installed once when the application mounts; each feature adds its helper here. */
export const inputHelpers: InputHelper[] = [installDatePickerPopup, installEnhancedSelect];
