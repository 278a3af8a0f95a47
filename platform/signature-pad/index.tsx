import { StyleSheet, View } from 'react-native';
import SignatureCanvas from 'react-native-signature-canvas';

import { padPageStyle } from './page-style';
import type { SignaturePadProps } from './types';

export type { SignaturePadColors, SignaturePadProps } from './types';

/** The pad drawn in a web view. */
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
  return (
    <View style={style}>
      <SignatureCanvas
        onOK={onSignature}
        onEmpty={onEmpty}
        penColor={penColor}
        maxWidth={maxStrokeWidth}
        autoClear={false}
        descriptionText=""
        clearText={clearLabel}
        confirmText={confirmLabel}
        trimWhitespace
        imageType="image/png"
        backgroundColor="transparent"
        webStyle={padPageStyle(colors)}
        webviewContainerStyle={{ backgroundColor: colors.background }}
        androidLayerType="hardware"
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
