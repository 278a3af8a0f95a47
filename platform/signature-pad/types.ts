import type { StyleProp, ViewStyle } from 'react-native';

/** Theme colours of the pad and its page. */
export type SignaturePadColors = {
  /** Around the pad's page. */
  background: string;
  /** The pad box's border. */
  outline: string;
  /** The buttons' background; at 78% opacity while pressed. */
  primary: string;
  onPrimary: string;
};

/**
 * A drawing pad with a clear and a confirm button. Its canvas is transparent and it keeps the
 * drawing after confirming; confirming delivers a PNG data URL cropped to the drawing.
 */
export type SignaturePadProps = {
  penColor: string;
  maxStrokeWidth: number;
  clearLabel: string;
  confirmLabel: string;
  colors: SignaturePadColors;
  style?: StyleProp<ViewStyle>;
  onSignature(image: string): void;
  /** Confirm pressed with nothing drawn. */
  onEmpty(): void;
};

/** Fixed by the pad's page: the box takes this share of the height, the buttons the rest. */
export const PAD_BOX_HEIGHT = '80%';
export const PRESSED_OPACITY = 0.78;
