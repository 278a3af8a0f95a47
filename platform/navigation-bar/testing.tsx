import { registerDouble } from '@/test/doubles';

import type { SystemNavigationBarProps } from './types';

export type { NavigationBarButtonStyle, SystemNavigationBarProps } from './types';

/** Every colour set the bar was drawn with, in order. */
export const navigationBarDouble: { history: SystemNavigationBarProps[] } = { history: [] };

export function currentNavigationBar(): SystemNavigationBarProps | undefined {
  return navigationBarDouble.history[navigationBarDouble.history.length - 1];
}

export function SystemNavigationBar(props: SystemNavigationBarProps) {
  const last = currentNavigationBar();
  if (last?.backgroundColor !== props.backgroundColor || last?.buttonStyle !== props.buttonStyle) {
    navigationBarDouble.history.push({ ...props });
  }
  return null;
}

registerDouble(() => {
  navigationBarDouble.history = [];
});
