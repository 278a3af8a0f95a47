/*
 * Shows the card that announces the new icon and colour, painted with the current theme. Leaving
 * it by the overlay or by the button runs the same handler, which first writes the dismissal to
 * the atom and then closes the route.
 */
import { useSetAtom } from 'jotai';
import { Image, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { $dismissRedesign } from '@/atoms/modals';
import { PopupOverlay, popupStyles, SignOff, useClosePopup } from '@/components/popup-overlay';
import { useAppTheme } from '@/theme/themes';

/**
 * The path is a literal because Metro resolves asset requires while bundling; a computed path
 * would not be found.
 */
const appIcon = require('@/assets/icon.png');

export default function RedesignPopup() {
  const theme = useAppTheme();
  const dismissRedesign = useSetAtom($dismissRedesign);
  const close = useClosePopup();
  const dismiss = () => {
    dismissRedesign();
    close();
  };
  return (
    <PopupOverlay onDismiss={dismiss} cardStyle={{ backgroundColor: theme.colors.surface }}>
      <Image
        source={appIcon}
        resizeMode="contain"
        accessibilityLabel="Het nieuwe app-icoon van Scrivia"
        style={[
          styles.icon,
          { borderRadius: theme.roundness * 2, borderColor: theme.colors.elevation.level3 },
        ]}
      />
      <Text
        accessibilityRole="header"
        style={[popupStyles.header, { color: theme.colors.primary }]}
      >
        Nieuwe kleur, bekende app!
      </Text>
      <Text variant="bodyLarge" style={popupStyles.paragraph}>
        Fijn dat je ons onder het nieuwe icoon hebt teruggevonden. Alleen de buitenkant is
        veranderd: de app werkt zoals je gewend bent.
      </Text>
      <SignOff />
      <Button
        mode="contained-tonal"
        buttonColor={theme.colors.primary}
        textColor={theme.colors.onPrimary}
        style={popupStyles.button}
        onPress={dismiss}
      >
        Door naar de app!
      </Button>
    </PopupOverlay>
  );
}

/**
 * Only the fixed measures live here. The corner radius and border colour depend on the theme, so
 * they are added at render.
 */
const styles = StyleSheet.create({
  icon: { width: 96, height: 96, borderWidth: 1, marginBottom: 10 },
});
