import { Appbar } from 'react-native-paper';

export type HeaderAction = { icon: string; onPress: () => void; accessibilityLabel?: string };

/** The part of the stack's header props the bar uses. */
export type AppBarProps = {
  options: { title?: string };
  route: { name: string };
  navigation: { goBack(): void };
  back?: unknown;
};

export function createAppBar(...actions: HeaderAction[]) {
  return function AppBarHeader({ options, route, navigation, back }: AppBarProps) {
    return (
      <Appbar elevated safeAreaInsets={{ top: 40, bottom: 5 }}>
        {back ? (
          <Appbar.BackAction onPress={() => navigation.goBack()} accessibilityLabel="Terug" />
        ) : null}
        <Appbar.Content title={options.title ?? route.name} />
        {actions.map((action) => (
          <Appbar.Action
            key={action.icon}
            icon={action.icon}
            onPress={action.onPress}
            accessibilityLabel={action.accessibilityLabel ?? action.icon}
          />
        ))}
      </Appbar>
    );
  };
}
