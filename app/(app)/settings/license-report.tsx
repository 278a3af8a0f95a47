import type MarkdownDisplay from '@ronradtke/react-native-markdown-display';
import { Stack } from 'expo-router';
import { useEffect, useMemo, useState, type ComponentProps, type ComponentType } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useJoinedTextAssets } from '@/hooks/use-licence-text';
import { useAppTheme } from '@/theme/themes';

// Read in this order: introduction, the table of packages, their licence texts. Assets are
// bundler modules, which only require() can name.
/* eslint-disable @typescript-eslint/no-require-imports */
const LICENCE_ASSETS = [
  require('@/assets/licenses/preamble.md'),
  require('@/assets/licenses/oss-table.md'),
  require('@/assets/licenses/license-texts.md'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

type MarkdownProps = ComponentProps<typeof MarkdownDisplay>;

/** Where the renderer cannot load, the text itself: still every word of the licences. */
function PlainText({ children }: MarkdownProps) {
  return <Text selectable>{typeof children === 'string' ? children : null}</Text>;
}

type MarkdownView = ComponentType<MarkdownProps>;

// The renderer and its parser are large and only this screen draws them: a chunk of their own,
// fetched when the screen first draws.
let loading: Promise<MarkdownView> | undefined;
function loadMarkdownView(): Promise<MarkdownView> {
  loading ??= import('@ronradtke/react-native-markdown-display').then(
    (module): MarkdownView => module.default,
    (): MarkdownView => PlainText,
  );
  return loading;
}

export default function LicenseReport() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const text = useJoinedTextAssets(LICENCE_ASSETS);
  const [Markdown, setMarkdown] = useState<MarkdownView>();

  useEffect(() => {
    let current = true;
    void loadMarkdownView().then((loaded) => {
      if (current) setMarkdown(() => loaded);
    });
    return () => {
      current = false;
    };
  }, []);

  const markdownStyles = useMemo(
    () => ({
      body: { color: theme.colors.onBackground },
      th: { fontSize: 10, color: theme.colors.outline },
      td: { fontSize: 10, color: theme.colors.outline },
      code_block: { backgroundColor: theme.colors.surface },
      fence: { backgroundColor: theme.colors.surface, color: theme.colors.onSurface },
      heading2: { marginTop: 20 },
      heading3: { color: theme.colors.tertiary, marginTop: 10 },
    }),
    [theme],
  );

  return (
    <ScrollView
      contentContainerStyle={[styles.content, { paddingBottom: Math.max(20, insets.bottom) }]}
    >
      <Stack.Screen options={{ title: 'Over de app' }} />
      {text === undefined || Markdown === undefined ? (
        <ActivityIndicator size="large" accessibilityLabel="Licenties worden geladen" />
      ) : (
        <Markdown style={markdownStyles}>{text}</Markdown>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { paddingHorizontal: 20 } });
