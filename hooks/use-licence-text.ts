import { useSetAtom } from 'jotai';
import { useEffect, useState } from 'react';

import { $readJoinedTextAssets } from '@/atoms/shipped-texts';
import type { AssetModule } from '@/platform/asset-loader';

/**
 * The texts of shipped files joined by "\n", in the order given: undefined until they are read,
 * the unreadable message when any has no local file or cannot be read.
 */
export function useJoinedTextAssets(modules: AssetModule[]): string | undefined {
  const readTexts = useSetAtom($readJoinedTextAssets);
  const key = JSON.stringify(modules);
  const [read, setRead] = useState<{ key: string; text: string }>();

  useEffect(() => {
    let current = true;
    void readTexts(JSON.parse(key) as AssetModule[]).then((text) => {
      if (current) setRead({ key, text });
    });
    return () => {
      current = false;
    };
  }, [key, readTexts]);

  return read !== undefined && read.key === key ? read.text : undefined;
}
