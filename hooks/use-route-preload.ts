/** The phone builds bundle every route with the entry: nothing to load. */
export function useRoutePreload() {}
