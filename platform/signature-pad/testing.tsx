import { Pressable, Text, View } from 'react-native';

import { registerDouble } from '@/test/doubles';

import type { SignaturePadProps } from './types';

export type { SignaturePadColors, SignaturePadProps } from './types';

/** What "confirm" delivers: the drawing to hand over, or undefined for an empty pad. */
export const signaturePadDouble = {
  drawing: undefined as string | undefined,
  cleared: 0,
};

/** A view with test id "signature-pad" (carrying the style given) and the two buttons. */
export function SignaturePad({
  clearLabel,
  confirmLabel,
  style,
  onSignature,
  onEmpty,
}: SignaturePadProps) {
  return (
    <View testID="signature-pad" style={style}>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          signaturePadDouble.cleared += 1;
          signaturePadDouble.drawing = undefined;
        }}
      >
        <Text>{clearLabel}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          const { drawing } = signaturePadDouble;
          if (drawing === undefined) onEmpty();
          else onSignature(drawing);
        }}
      >
        <Text>{confirmLabel}</Text>
      </Pressable>
    </View>
  );
}

registerDouble(() => {
  Object.assign(signaturePadDouble, { drawing: undefined, cleared: 0 });
});
