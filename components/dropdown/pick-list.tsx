// The look both pick lists share: an outlined box with a floating label, and the list that opens
// under it. Our own rather than the installed dropdown: that one draws its list only after
// measuring the box, filters the rows itself and has no floating label.
import { Icon } from '@/components/icon';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { withoutBidiControls } from '@/lib/bidi-controls';
import { useAppTheme } from '@/theme/themes';

export const PICK_LIST_MAX_HEIGHT = 300;
const BOX_HEIGHT = 56;

type Anchor = { top: number; left: number; width: number };

export type PickListProps = {
  /** Shown in the box while nothing is shown, and as the floating label. */
  placeholder: string;
  /** The text of the displayed row; undefined shows the placeholder. */
  shownText: string | undefined;
  error?: boolean;
  open: boolean;
  onOpen(): void;
  /** Tapping outside the list or the back action. */
  onDismiss(): void;
  left?: (focused: boolean) => ReactNode;
  /** Drawn inside the box's button: decoration only. */
  right?: ReactNode;
  /** A control of its own at the box's right end, beside its button. */
  action?: ReactNode;
  /** The list's contents (search bar and rows). */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function PickList({
  placeholder,
  shownText: givenText,
  error = false,
  open,
  onOpen,
  onDismiss,
  left,
  right,
  action,
  children,
  style,
  testID,
}: PickListProps) {
  const theme = useAppTheme();
  const shownText = withoutBidiControls(givenText);
  const window = useWindowDimensions();
  const box = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor>();

  const focused = open;
  const floating = focused || shownText !== undefined;
  const borderColor = error
    ? theme.colors.error
    : focused
      ? theme.colors.primary
      : theme.colors.outline;

  const measure = () =>
    box.current?.measureInWindow((x, y, width, height) => {
      if (width > 0) setAnchor({ top: y + height + 2, left: x, width });
    });

  const press = () => {
    measure();
    onOpen();
  };

  // Opened by its owner rather than a tap: placed under the box once the box is laid out.
  useEffect(() => {
    if (open) measure();
  }, [open]);

  const boxText = focused ? '...' : (shownText ?? placeholder);
  const sheet = anchor ?? { top: 120, left: 16, width: window.width - 32 };

  return (
    <View style={style}>
      <View
        ref={box}
        onLayout={() => {
          if (open) measure();
        }}
        style={[
          styles.box,
          {
            borderColor,
            borderWidth: focused || error ? 2 : 1,
            borderRadius: theme.roundness,
            backgroundColor: theme.colors.background,
          },
        ]}
      >
        <Pressable
          onPress={press}
          accessibilityRole="button"
          // The shown text is part of the name, so what is read matches what is seen.
          accessibilityLabel={
            shownText === undefined ? placeholder : `${placeholder}: ${shownText}`
          }
          accessibilityValue={shownText === undefined ? undefined : { text: shownText }}
          accessibilityState={{ expanded: open }}
          testID={testID}
          style={styles.press}
        >
          {left?.(focused)}
          <Text
            numberOfLines={1}
            style={[
              styles.text,
              {
                color:
                  shownText === undefined || focused
                    ? theme.colors.onSurfaceVariant
                    : theme.colors.onSurface,
              },
            ]}
          >
            {boxText}
          </Text>
          {right}
        </Pressable>
        {action}
      </View>
      {floating ? (
        <Text
          pointerEvents="none"
          variant="bodySmall"
          style={[
            styles.label,
            {
              color: error
                ? theme.colors.error
                : focused
                  ? theme.colors.primary
                  : theme.colors.onSurfaceVariant,
              backgroundColor: theme.colors.background,
            },
          ]}
        >
          {placeholder}
        </Text>
      ) : null}
      <Modal
        transparent
        visible={open}
        onRequestClose={onDismiss}
        animationType="none"
        // On the web the open list is a dialog, named after the field it fills.
        aria-label={placeholder}
      >
        <Pressable
          style={styles.backdrop}
          onPress={onDismiss}
          accessibilityLabel="Lijst sluiten"
          accessibilityRole="button"
        />
        <Surface
          elevation={3}
          style={[
            styles.sheet,
            {
              top: sheet.top,
              left: sheet.left,
              width: sheet.width,
              maxHeight: Math.min(PICK_LIST_MAX_HEIGHT, Math.max(window.height - sheet.top, 120)),
              borderRadius: theme.roundness,
              backgroundColor: theme.colors.elevation.level3,
            },
          ]}
          testID="pick-list"
        >
          <View style={[styles.clip, { borderRadius: theme.roundness }]}>{children}</View>
        </Surface>
      </Modal>
    </View>
  );
}

/** The down-arrow at the right of a plain pick list. */
export function DownArrow() {
  const theme = useAppTheme();
  return (
    <Icon
      name="chevron-down"
      size={22}
      color={theme.colors.onSurfaceVariant}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}

const styles = StyleSheet.create({
  box: { height: BOX_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  press: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  text: { flex: 1, fontSize: 16 },
  label: { position: 'absolute', top: -8, left: 10, paddingHorizontal: 4 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  sheet: { position: 'absolute' },
  clip: { overflow: 'hidden', flexShrink: 1 },
});
