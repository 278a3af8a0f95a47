// The UI kit's dialog with a Dutch name on its backdrop: the kit's own names the backdrop
// "Close modal" and offers no way to change that, so this one draws the kit's modal itself.
import { Children, cloneElement, isValidElement, type ReactElement } from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog as KitDialog, Modal, type DialogProps } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/theme/themes';

export const DIALOG_BACKDROP_LABEL = 'Venster sluiten';

function AppDialog({
  children,
  dismissable = true,
  dismissableBackButton = dismissable,
  onDismiss,
  visible = false,
  style,
  testID,
}: DialogProps) {
  const { left, right } = useSafeAreaInsets();
  const theme = useAppTheme();
  return (
    <Modal
      dismissable={dismissable}
      dismissableBackButton={dismissableBackButton}
      onDismiss={onDismiss}
      visible={visible}
      overlayAccessibilityLabel={DIALOG_BACKDROP_LABEL}
      contentContainerStyle={[
        {
          borderRadius: 7 * theme.roundness,
          backgroundColor: theme.colors.elevation.level3,
          marginHorizontal: Math.max(left, right, 26),
        },
        styles.container,
        style,
      ]}
      testID={testID}
    >
      {Children.toArray(children).map((child, index) =>
        // The kit's spacing above the first part, as its own dialog adds it.
        index === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
          ? cloneElement(child as ReactElement<{ style?: StyleProp<ViewStyle> }>, {
              style: [styles.first, child.props.style],
            })
          : child,
      )}
    </Modal>
  );
}

AppDialog.Title = KitDialog.Title;
AppDialog.Content = KitDialog.Content;
AppDialog.Actions = KitDialog.Actions;
AppDialog.ScrollArea = KitDialog.ScrollArea;

export { AppDialog as Dialog };

const styles = StyleSheet.create({
  // Keeps the shadow from being clipped on Android, as the kit's dialog does.
  container: {
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
  },
  first: { marginTop: 24 },
});
