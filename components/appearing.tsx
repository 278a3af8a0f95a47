import { useState, type ComponentProps, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { loadedMotion, type Motion } from '@/components/motion';

type MotionViewProps = ComponentProps<Motion['default']['View']>;
/** A transition, made from the animation library once it is there. */
export type Transition = (motion: Motion) => MotionViewProps['entering'];

type Props = {
  entering?: Transition;
  exiting?: Transition;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/**
 * A view that comes and goes with the library's transitions. On web the library loads after the
 * first frame: a view drawn before that appears and leaves without one.
 */
export function Appearing({ entering, exiting, style, testID, children }: Props) {
  // Fixed when it first draws, so the view is never swapped for another under its children.
  const [motion] = useState(loadedMotion);
  if (!motion) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <motion.default.View
      entering={entering?.(motion)}
      exiting={exiting?.(motion) as MotionViewProps['exiting']}
      style={style}
      testID={testID}
    >
      {children}
    </motion.default.View>
  );
}
