/*
 * Shows the Farmacotherapeutisch Kompas page for the ATC code in the route, inside a web view. A
 * cover with a spinner lies over the page until shortly after its first completed load, while a
 * script is run in the page. A code that yields no page address gets a short message instead.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { settings } from '@/config';
import { KOMPAS_PAGE_SCRIPT, KOMPAS_USER_AGENT, kompasPageUrl } from '@/lib/kompas';
import { PageView, type WebViewHandle } from '@/platform/web-view';
import { useAppTheme } from '@/theme/themes';

/** The cover goes this long after a load has completed. */
export const COVER_DELAY_MS = 300;

// Title "FK" and the modal presentation are set by the stack.
export default function DrugReferenceView() {
  const theme = useAppTheme();
  const { atc } = useLocalSearchParams<{ atc: string }>();
  // The type argument is not checked at run time, hence the test that atc really is one string.
  const uri = kompasPageUrl(settings.kompasBaseUrl, typeof atc === 'string' ? atc : '');
  const [loading, setLoading] = useState(true);
  const view = useRef<WebViewHandle>(null);
  const loads = useRef(0);
  // Each completed load adds a timer. The first one to fire removes the cover; later ones change
  // nothing, as loading never goes back to true.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(
    () => () => {
      // Reads the ref when the screen closes, so timers added after mounting are cleared too.
      for (const timer of timers.current) clearTimeout(timer);
    },
    [],
  );

  const loaded = () => {
    loads.current += 1;
    // The after-load setting runs it too; once more through the handle, for the first page.
    if (loads.current === 1) view.current?.injectScript(KOMPAS_PAGE_SCRIPT);
    timers.current.push(setTimeout(() => setLoading(false), COVER_DELAY_MS));
  };

  // Placed after the hooks, which must run on each render whether or not there is an address.
  if (!uri) {
    return (
      <View style={[styles.screen, styles.centre]}>
        <Text>Geen geldige ATC-code</Text>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <PageView
        handle={view}
        uri={uri}
        userAgent={KOMPAS_USER_AGENT}
        pageScript={KOMPAS_PAGE_SCRIPT}
        onLoad={loaded}
        title="Farmacotherapeutisch Kompas"
        style={styles.screen}
      />
      {loading ? (
        <View
          style={[styles.cover, styles.centre, { backgroundColor: theme.colors.background }]}
          testID="reference-cover"
        >
          <ActivityIndicator
            size="large"
            color={theme.colors.primary}
            accessibilityLabel="Pagina wordt geladen"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
