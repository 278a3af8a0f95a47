// The web page's Content-Security-Policy, from the build's settings: only the app's own scripts
// (and the animation player's WebAssembly) run, and the page talks only to the configured
// service, crash reporting and analytics, and frames only the reference site and its own
// documents.

/** The origin of a configured address; undefined for an empty or unusable one. */
function originOf(address) {
  if (!address) return undefined;
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * The policy for a build whose `extra` holds these settings. The development server's pages
 * (`development: true`) also allow eval: Metro loads split modules and applies fast-refresh
 * updates by evaluating their text, and the dev loop stops without it.
 */
export function contentSecurityPolicy(extra, { development = false } = {}) {
  const origins = (...addresses) => [
    ...new Set(addresses.map(originOf).filter((origin) => origin !== undefined)),
  ];
  const directives = {
    'default-src': ["'self'"],
    // The animation player compiles its WebAssembly; no script may build code from text (eval,
    // new Function), and inline and foreign scripts stay out.
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...(development ? ["'unsafe-eval'"] : [])],
    // react-native-web writes its styles into style elements at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'blob:', 'data:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...origins(extra.serviceBaseUrl, extra.posthogHost, extra.sentryDsn)],
    // The reference site, and the prescription document the print gives as a blob.
    'frame-src': [...origins(extra.kompasBaseUrl), 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

const escapeAttribute = (text) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/** The page with the policy as the first element of its head, before anything it governs. */
export function withContentSecurityPolicy(html, policy) {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) throw new Error('The page has no <head> to carry its Content-Security-Policy');
  const at = head.index + head[0].length;
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}
