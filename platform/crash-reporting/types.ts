import type { ComponentType } from 'react';

export type CrashLevel = 'fatal' | 'error' | 'warning' | 'log' | 'info' | 'debug';

export type MessageOptions = { level?: CrashLevel; extra?: Record<string, unknown> };

export type CrashReporting = {
  /** A no-op without a DSN. */
  init(dsn: string): void;
  captureException(error: unknown, options?: MessageOptions): void;
  captureMessage(message: string, options?: MessageOptions): void;
  /** Reports errors raised while drawing the wrapped root. */
  wrap(component: ComponentType): ComponentType;
  registerNavigationContainer(container: unknown): void;
};
