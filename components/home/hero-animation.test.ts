import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

describe('web hero player', () => {
  it('ships the WASM of the installed player, so it never falls back to fetching one', () => {
    const shipped = readFileSync(path.join(root, 'public/dotlottie-player.wasm'));
    const installed = readFileSync(
      require.resolve('@lottiefiles/dotlottie-web/dotlottie-player.wasm', { paths: [root] }),
    );
    expect(shipped.equals(installed)).toBe(true);
  });
});
