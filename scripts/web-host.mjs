// Where `npm run web` opens Expo's development server. The development bundle carries the
// service credentials, so it stays on this computer unless the developer opens it on purpose.
import { SettingError } from './ports.mjs';

export const webHosts = ['localhost', 'lan'];

// Expo's own host options, as `expo start` reads them.
const hostOption = /^(--host|-m|--lan|--localhost|--tunnel)(=|$)/;

/** The `--host` arguments to add to `expo start`; none when the arguments choose one already. */
export function expoHostArgs(args, env = process.env) {
  if (args.some((arg) => hostOption.test(arg))) return [];
  const host = env.SCRIVIA_WEB_HOST || 'localhost';
  if (!webHosts.includes(host)) {
    throw new SettingError(`SCRIVIA_WEB_HOST=${host} is not one of ${webHosts.join(', ')}`);
  }
  return ['--host', host];
}
