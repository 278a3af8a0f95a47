import { atom } from 'jotai';

import { assetLoader, type AssetModule } from '@/platform/asset-loader';
import { reportError } from '@/platform/log/report';

export const LICENCE_UNREADABLE = 'Kan licentie bestand niet lezen, probeer het later nog eens.';

/**
 * The texts of shipped files joined by "\n", in the order given; the message when any has no
 * local file or cannot be read.
 */
export const $readJoinedTextAssets = atom(null, async (_get, _set, modules: AssetModule[]) => {
  try {
    const files = await assetLoader.loadFiles(modules);
    if (files.some((uri) => uri === null)) return LICENCE_UNREADABLE;
    const texts = await Promise.all(files.map((uri) => assetLoader.readText(uri as string)));
    return texts.join('\n');
  } catch (error) {
    reportError('Reading the licence files failed', error);
    return LICENCE_UNREADABLE;
  }
});
