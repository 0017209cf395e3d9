/** Whether a dialog tells screen readers it is an alert by its label (iOS announces dialogs on its own). */
export const LABEL_DIALOGS = false;
