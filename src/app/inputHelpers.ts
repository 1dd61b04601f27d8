/** A document-wide input helper: installs itself and answers its removal. */
export type InputHelper = () => () => void;

/** Installed once when the application mounts; each feature adds its helper here. */
export const inputHelpers: InputHelper[] = [];
