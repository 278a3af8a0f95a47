export type LogLevel = 'info' | 'warning' | 'error';

type LogLine = (...parts: unknown[]) => void;

/** The diagnostic log: plain lines for developers, never shown to the user. Calling it logs at info. */
export type DiagnosticLog = LogLine & { warning: LogLine; error: LogLine };
