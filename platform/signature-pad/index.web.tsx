import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import SignaturePadCanvas from 'signature_pad';

import { drawnBox } from './crop';
import { withOpacity } from './page-style';
import { TOUCH_TARGET } from '@/theme/touch-target';

import { PAD_BOX_HEIGHT, PRESSED_OPACITY, type SignaturePadProps } from './types';

export type { SignaturePadColors, SignaturePadProps } from './types';

/** The drawing as a PNG of just its bounding box; undefined when nothing is drawn. */
function croppedPng(canvas: HTMLCanvasElement): string | undefined {
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  const { width, height } = canvas;
  const box = drawnBox(context.getImageData(0, 0, width, height).data, width, height);
  if (!box) return undefined;
  const cropped = document.createElement('canvas');
  cropped.width = box.width;
  cropped.height = box.height;
  cropped
    .getContext('2d')
    ?.drawImage(canvas, box.x, box.y, box.width, box.height, 0, 0, box.width, box.height);
  return cropped.toDataURL('image/png');
}

/** The pad on a canvas of the page, with the same labels and colours as on the phone. */
export function SignaturePad({
  penColor,
  maxStrokeWidth,
  clearLabel,
  confirmLabel,
  colors,
  style,
  onSignature,
  onEmpty,
}: SignaturePadProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const padRef = useRef<SignaturePadCanvas>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    const pad = new SignaturePadCanvas(canvas, {
      penColor,
      maxWidth: maxStrokeWidth,
      backgroundColor: 'rgba(0, 0, 0, 0)',
    });
    padRef.current = pad;
    // The canvas holds device pixels for its CSS size; resizing clears it, so the strokes are
    // drawn again.
    const fit = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const strokes = pad.toData();
      canvas.width = canvas.offsetWidth * ratio;
      canvas.height = canvas.offsetHeight * ratio;
      canvas.getContext('2d')?.scale(ratio, ratio);
      pad.clear();
      pad.fromData(strokes);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(canvas);
    return () => {
      observer.disconnect();
      pad.off();
      padRef.current = null;
    };
  }, [penColor, maxStrokeWidth]);

  const confirm = () => {
    const canvas = canvasRef.current;
    const image =
      canvas && padRef.current && !padRef.current.isEmpty() ? croppedPng(canvas) : undefined;
    if (image) onSignature(image);
    else onEmpty();
  };

  const buttonStyle = ({ pressed }: { pressed: boolean }) => [
    styles.button,
    { backgroundColor: pressed ? withOpacity(colors.primary, PRESSED_OPACITY) : colors.primary },
  ];

  return (
    <View style={[style, { backgroundColor: colors.background }]}>
      <View style={[styles.box, { borderColor: colors.outline }]}>
        <canvas
          ref={canvasRef}
          role="img"
          aria-label="Tekenvlak voor je handtekening"
          data-testid="signature-canvas"
          style={{ width: '100%', height: '100%', display: 'block', touchAction: 'none' }}
        />
      </View>
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          onPress={() => padRef.current?.clear()}
          style={buttonStyle}
        >
          <Text style={[styles.label, { color: colors.onPrimary }]}>{clearLabel}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={confirm} style={buttonStyle}>
          <Text style={[styles.label, { color: colors.onPrimary }]}>{confirmLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: PAD_BOX_HEIGHT, borderWidth: 1, backgroundColor: '#fff' },
  footer: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
  },
  button: {
    minWidth: 100,
    // A finger's size.
    height: TOUCH_TARGET,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
  },
  label: { fontSize: 10 * 1.2, textAlign: 'center' },
});
