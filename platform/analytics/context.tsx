/*
 * Hands one analytics client down the React tree by context. Outside a provider the hook gives
 * undefined, the same as running without a client.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { Analytics } from './types';

const AnalyticsContext = createContext<Analytics | undefined>(undefined);

export function AnalyticsProvider({
  client,
  children,
}: {
  client: Analytics | undefined;
  children: ReactNode;
}) {
  return <AnalyticsContext.Provider value={client}>{children}</AnalyticsContext.Provider>;
}

export function useAnalytics(): Analytics | undefined {
  return useContext(AnalyticsContext);
}
