import { useAtom } from 'jotai';
import { Snackbar } from 'react-native-paper';

import { SAVE_FAILED_MESSAGE, saveFailedAtom } from '@/atoms/save-failure';

/** Says that a write was refused, whichever screen's save path met it; closed by the user. */
export function SaveFailedNotice() {
  const [failed, setFailed] = useAtom(saveFailedAtom);
  return (
    <Snackbar
      visible={failed}
      onDismiss={() => setFailed(false)}
      duration={Number.POSITIVE_INFINITY}
      action={{ label: 'Sluiten', accessibilityLabel: 'Melding sluiten' }}
      accessibilityLiveRegion="polite"
    >
      {SAVE_FAILED_MESSAGE}
    </Snackbar>
  );
}
