// Pure checks of the build settings, shared by the app and the Node scripts.
export type Settings = {
  serviceBaseUrl: string;
  serviceUser: string;
  servicePassword: string;
  sentryDsn: string;
  posthogKey: string;
  posthogHost: string;
  makerSiteUrl: string;
  supportEmail: string;
  vektisUrl: string;
  kompasBaseUrl: string;
};

/**
 * These must be filled in as well as start like a web address.
 */
const urlKeys = ['serviceBaseUrl', 'makerSiteUrl', 'vektisUrl', 'kompasBaseUrl'] as const;
/**
 * These may stay empty; the form is checked only when there is a value.
 */
const optionalUrlKeys = ['sentryDsn', 'posthogHost'] as const;

function isHttpUrl(text: string): boolean {
  return /^https?:\/\/[^\s/]+/.test(text);
}

/** Throws with every fault at once, so a bad build fails on start with a readable message. */
export function checkSettings(extra: unknown): Settings {
  // Without any `extra` each key is reported as missing, instead of the first read failing.
  const raw = (extra ?? {}) as Record<string, unknown>;
  const faults: string[] = [];
  const exact = (key: keyof Settings): string => {
    const value = raw[key];
    if (typeof value !== 'string') {
      faults.push(`${key} is missing`);
      // Goes on with an empty text so that later faults are still gathered. A missing
      // `serviceUser` is therefore listed twice, as missing and as empty.
      return '';
    }
    return value;
  };
  const text = (key: keyof Settings): string => exact(key).trim();
  const settings: Settings = {
    serviceBaseUrl: text('serviceBaseUrl').replace(/\/+$/, ''),
    serviceUser: text('serviceUser'),
    // Blanks at the ends can belong to a password.
    servicePassword: exact('servicePassword'),
    sentryDsn: text('sentryDsn'),
    posthogKey: text('posthogKey'),
    posthogHost: text('posthogHost'),
    makerSiteUrl: text('makerSiteUrl').replace(/\/+$/, ''),
    supportEmail: text('supportEmail'),
    vektisUrl: text('vektisUrl'),
    kompasBaseUrl: text('kompasBaseUrl').replace(/\/+$/, ''),
  };
  for (const key of urlKeys) {
    if (settings[key] && !isHttpUrl(settings[key])) faults.push(`${key} is not an http(s) URL`);
    if (!settings[key]) faults.push(`${key} is empty`);
  }
  for (const key of optionalUrlKeys) {
    if (settings[key] && !isHttpUrl(settings[key])) faults.push(`${key} is not an http(s) URL`);
  }
  if (!settings.serviceUser) faults.push('serviceUser is empty');
  if (settings.serviceUser.includes(':')) faults.push('serviceUser may not contain ":"');
  if (settings.posthogKey && !settings.posthogHost)
    faults.push('posthogHost is required with a key');
  // Wants exactly one `@` with text free of blanks on both sides. An empty address fails here too,
  // so it has no check of its own.
  if (!/^[^@\s]+@[^@\s]+$/.test(settings.supportEmail))
    faults.push('supportEmail is not an address');
  // Thrown only after all checks have run, so settings with a known fault are never returned.
  if (faults.length) throw new Error(`Invalid build settings: ${faults.join('; ')}`);
  return settings;
}
