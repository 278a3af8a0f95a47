import { useAtom } from 'jotai';
import { Snackbar } from 'react-native-paper';

import {
  HISTORY_NOT_KEPT_MESSAGE,
  historyNotKeptAtom,
  SAVE_FAILED_MESSAGE,
  saveFailedAtom,
} from '@/atoms/save-failure';

/** Says that a write was refused, whichever screen's save path met it; closed by the user. */
export function SaveFailedNotice() {
  const [failed, setFailed] = useAtom(saveFailedAtom);
  const [historyNotKept, setHistoryNotKept] = useAtom(historyNotKeptAtom);
  return (
    <Snackbar
      visible={failed || historyNotKept}
      onDismiss={() => {
        setFailed(false);
        setHistoryNotKept(false);
      }}
      duration={Number.POSITIVE_INFINITY}
      action={{ label: 'Sluiten', accessibilityLabel: 'Melding sluiten' }}
      accessibilityLiveRegion="polite"
    >
      {historyNotKept ? HISTORY_NOT_KEPT_MESSAGE : SAVE_FAILED_MESSAGE}
    </Snackbar>
  );
}
