/** Empty stand-ins for the routes `Root` sets options on, so route tests stay free of warnings. */
export const rootRouteStubs = {
  '(app)/external/farmaceutisch-kompas/[atc]': () => null,
  '(app)/popups/disclaimer-popup': () => null,
  '(app)/popups/redesign-popup': () => null,
  '(app)/popups/releases/[release]': () => null,
};
