import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState, type ComponentProps } from 'react';
import { Text } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import { firstPaint } from '@/platform/first-paint';

export type IconProps = ComponentProps<typeof MaterialCommunityIcons>;
export type IconName = IconProps['name'];

type IconFamily = typeof MaterialCommunityIcons;

// The one icon family of the app and of the UI kit. Its glyph map is a large table that no
// first screen needs (an icon draws nothing until its font has loaded anyway), so it loads
// after the browser's first paint, not with the app.
let family: IconFamily | undefined;
let loading: Promise<IconFamily> | undefined;

export function loadIconFamily(): Promise<IconFamily> {
  loading ??= import('@expo/vector-icons/MaterialCommunityIcons').then((module) => {
    family = module.default;
    return family;
  });
  return loading;
}

/**
 * An icon without a name is decoration: the control or text around it says what it means, so it
 * is hidden from assistive technology. The UI kit marks every glyph it draws as an image, which on
 * the web is an image without a name inside a named button.
 */
function asDecorationUnlessNamed(props: IconProps): IconProps {
  const named =
    props.accessibilityLabel != null ||
    props['aria-label'] != null ||
    props['aria-labelledby'] != null;
  return named
    ? props
    : { ...props, role: undefined, accessibilityRole: undefined, 'aria-hidden': true };
}

/** A Material Design icon by name; an empty text of its size until the family has loaded. */
export function Icon(props: IconProps) {
  const [Family, setFamily] = useState<IconFamily | undefined>(() => family);

  useEffect(() => {
    if (Family) return;
    let mounted = true;
    firstPaint.afterFirstPaint(() => {
      loadIconFamily().then(
        (loaded) => {
          if (mounted) setFamily(() => loaded);
        },
        // An icon that cannot load stays an empty space; the screen around it works on.
        () => undefined,
      );
    });
    return () => {
      mounted = false;
    };
  }, [Family]);

  const shown = asDecorationUnlessNamed(props);
  if (Family) return <Family {...shown} />;
  // Same place, size and name (accessible label, test id) as the icon it stands for.
  const { name: _name, size, color: _color, style, ...textProps } = shown;
  return <Text {...textProps} style={[style, { width: size, height: size }]} />;
}

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

/** The UI kit's settings that make it draw its glyphs with this family, as decoration. */
export const paperIconSettings: PaperSettings = {
  icon: ({ name, color, size, testID }) => (
    <Icon name={name} color={color} size={size} testID={testID} />
  ),
};

// The kit's own icon module loads its icon package by default export; the bundler hands it this
// module instead (metro.config.js), so a glyph the kit draws without its settings is ours too.
export default Icon;
