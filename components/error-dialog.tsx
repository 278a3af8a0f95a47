/*
 * Draws an error message as a card in the normal layout, with colours taken from the theme. The
 * parent decides through visible whether the card exists; the only state kept here is the opacity
 * of the fade wrapper. Hiding the card unmounts that wrapper, so each time it is shown again the
 * fade starts from zero.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Icon, type IconName } from '@/components/icon';
import { useAppTheme } from '@/theme/themes';

const FADE_IN_MILLIS = 300;

/** Fades its content in when it first draws. */
function FadeIn({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  // The initializer runs once per mount, so every render shares one animated value. A new value on
  // each render would change the effect's dependency and restart the fade.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MILLIS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    // Stops a fade still running when the card is hidden or removed within the 300 ms.
    return () => fade.stop();
  }, [opacity]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}

export type ErrorDialogAction = { label: string; onPress: () => void };

export type ErrorDialogProps = {
  message: string;
  visible?: boolean;
  /**
   * A string is taken as an icon name and drawn in the error colour at size 24; an element is
   * drawn as it is and brings its own size and colour.
   */
  icon?: IconName | ReactElement;
  actions?: ErrorDialogAction[];
  style?: StyleProp<ViewStyle>;
};

/** An inline error card, optionally with an icon badge on its top edge and action buttons. */
export function ErrorDialog({ message, visible = true, icon, actions, style }: ErrorDialogProps) {
  const theme = useAppTheme();
  if (!visible) return null;
  // Shared by the card and the badge, so the badge looks like a part of the card that sticks out.
  const surface = { borderRadius: theme.roundness, backgroundColor: theme.colors.errorContainer };
  return (
    <FadeIn style={[styles.box, surface, style]}>
      {icon !== undefined ? (
        <View style={styles.badgeRow} pointerEvents="none">
          <View style={[styles.badge, surface]}>
            {typeof icon === 'string' ? (
              <Icon name={icon} size={24} color={theme.colors.error} />
            ) : (
              icon
            )}
          </View>
        </View>
      ) : null}
      <View style={styles.message}>
        <Text variant="titleSmall" style={[styles.text, { color: theme.colors.error }]}>
          {message}
        </Text>
      </View>
      {actions && actions.length > 0 ? (
        <View style={styles.actions}>
          {actions.map((action, index) => (
            <Button
              key={`${index}-${action.label}`}
              mode="elevated"
              buttonColor={theme.colors.elevation.level1}
              textColor={theme.colors.onSurface}
              onPress={action.onPress}
            >
              {action.label}
            </Button>
          ))}
        </View>
      ) : null}
    </FadeIn>
  );
}

/**
 * The badge row is positioned 20 above the card's top and takes no space in the layout, so a
 * parent that passes an icon has to leave room there, for example through style.
 */
const styles = StyleSheet.create({
  box: { width: '100%', padding: 15 },
  badgeRow: { position: 'absolute', top: -20, left: 0, right: 0, alignItems: 'center' },
  badge: { paddingVertical: 5, paddingHorizontal: 10 },
  message: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  text: { flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 15 },
});
