/** The diagnostic log: plain lines for developers, never shown to the user. */
export type DiagnosticLog = (...parts: unknown[]) => void;
