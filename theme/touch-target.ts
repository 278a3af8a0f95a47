import { StyleSheet } from 'react-native';

/** The least width and height of anything a finger must hit. */
export const TOUCH_TARGET = 44;

// The kit's icon buttons are 40 across (a 24 glyph and its padding): drawn the same, hit wider.
export const touchTargetStyles = StyleSheet.create({
  iconButton: { width: TOUCH_TARGET, height: TOUCH_TARGET },
});
