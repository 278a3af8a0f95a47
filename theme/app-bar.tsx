import { Platform } from 'react-native';
import { Appbar } from 'react-native-paper';
import { touchTargetStyles } from '@/theme/touch-target';

export type HeaderAction = { icon: string; onPress: () => void; accessibilityLabel?: string };

/** The part of the stack's header props the bar uses. */
export type AppBarProps = {
  options: { title?: string; headerShown?: boolean };
  route: { name: string };
  navigation: { goBack(): void };
  back?: unknown;
};

export const STATUS_BAR_HEIGHT = 40;
export const BOTTOM_INSET = 5;
/** The bar's own row: the small Material 3 app bar. */
export const APP_BAR_CONTENT_HEIGHT = 64;

// The UI kit gives the bar a fixed height and puts the insets inside it; the height grows by the
// insets so that the row below the status bar keeps its full height.
const barStyle = { height: STATUS_BAR_HEIGHT + APP_BAR_CONTENT_HEIGHT + BOTTOM_INSET };

export function createAppBar(...actions: HeaderAction[]) {
  return function AppBarHeader({ options, route, navigation, back }: AppBarProps) {
    // The web stack builds the header of a screen that hides it too: there the bar stays unbuilt,
    // and its code unloaded while no screen shows it.
    if (options.headerShown === false) return null;
    return (
      <Appbar
        elevated
        safeAreaInsets={{ top: STATUS_BAR_HEIGHT, bottom: BOTTOM_INSET }}
        style={barStyle}
        testID="app-bar"
      >
        {back ? (
          // The kit's back action draws its arrow past its icon setting, as an unnamed image.
          <Appbar.Action
            icon={Platform.OS === 'ios' ? 'chevron-left' : 'arrow-left'}
            onPress={() => navigation.goBack()}
            accessibilityLabel="Terug"
            style={touchTargetStyles.iconButton}
          />
        ) : null}
        <Appbar.Content title={options.title ?? route.name} />
        {actions.map((action) => (
          <Appbar.Action
            key={action.icon}
            icon={action.icon}
            onPress={action.onPress}
            accessibilityLabel={action.accessibilityLabel ?? action.icon}
            style={touchTargetStyles.iconButton}
          />
        ))}
      </Appbar>
    );
  };
}
