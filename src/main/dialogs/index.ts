// The native dialogs' public face.
export { alertDialog, buttonLabel, chooseFilesDialog, confirmDialog, str, type ConfirmResult } from './dialogs.js';
