import { ScrollView, StyleSheet } from 'react-native';
import { List, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Dialog } from '@/components/dialog';
import { withoutBidiControls } from '@/lib/bidi-controls';
import type { Medicine } from '@/lib/records';
import { useAnalytics } from '@/platform/analytics';

/** Extra room at the bottom, above the system inset. */
const BOTTOM_ROOM = 40;

export type MedicineLabelDialogProps = {
  visible: boolean;
  medicine: Medicine;
  onDismiss(): void;
  /** The same medicine with `label` set to the picked name. */
  onChange(medicine: Medicine): void;
};

/** The names the prescription may carry: the medicine's own name and its products. */
export function MedicineLabelDialog({
  visible,
  medicine,
  onDismiss,
  onChange,
}: MedicineLabelDialogProps) {
  const insets = useSafeAreaInsets();
  const analytics = useAnalytics();
  const names = [medicine.name, ...(medicine.products ?? [])];
  const printed = medicine.label ?? medicine.name;

  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        testID="medicine-labels"
        style={{ marginTop: insets.top, marginBottom: insets.bottom + BOTTOM_ROOM }}
      >
        <Dialog.Title>Alternatieve namen</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView>
            {names.map((name, index) => (
              <List.Item
                key={`${index}-${name}`}
                title={withoutBidiControls(name)}
                accessibilityLabel={withoutBidiControls(name)}
                accessibilityRole="button"
                style={name === printed ? styles.printed : undefined}
                onPress={() => {
                  analytics?.capture('click_medicine_labels');
                  onChange({ ...medicine, label: name });
                }}
              />
            ))}
          </ScrollView>
        </Dialog.ScrollArea>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 0 },
  printed: { opacity: 0.5 },
});
