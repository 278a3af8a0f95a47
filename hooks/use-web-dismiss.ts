/** On the phone the dialog's own back handling closes it: nothing to add. */
export function useWebDismiss(_open: boolean, _dismiss: () => void) {}
