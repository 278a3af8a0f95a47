import { useEffect, useState } from 'react';

import { assetLoader, type AssetModule } from '@/platform/asset-loader';
import { reportError } from '@/platform/log/report';

export const LICENCE_UNREADABLE = 'Kan licentie bestand niet lezen, probeer het later nog eens.';

/**
 * The texts of shipped files joined by "\n", in the order given: undefined until the loader has
 * them, the message when any has no local file or cannot be read.
 */
export function useJoinedTextAssets(modules: AssetModule[]): string | undefined {
  const files = assetLoader.useAssetFiles(modules);
  const key = files === undefined ? undefined : JSON.stringify(files);
  const [read, setRead] = useState<{ key: string; text: string }>();
  const missing = files?.some((uri) => uri === null) ?? false;

  useEffect(() => {
    if (key === undefined || missing) return;
    let current = true;
    const uris = JSON.parse(key) as string[];
    Promise.all(uris.map((uri) => assetLoader.readText(uri))).then(
      (texts) => {
        if (current) setRead({ key, text: texts.join('\n') });
      },
      (error: unknown) => {
        reportError('Reading the licence files failed', error);
        if (current) setRead({ key, text: LICENCE_UNREADABLE });
      },
    );
    return () => {
      current = false;
    };
  }, [key, missing]);

  if (files === undefined) return undefined;
  if (missing) return LICENCE_UNREADABLE;
  return read !== undefined && read.key === key ? read.text : undefined;
}
