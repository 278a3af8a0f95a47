export type BiometricPrompt = {
  promptMessage: string;
  cancelLabel: string;
  /** When true the device's own PIN, pattern or password is not offered instead. */
  disableDeviceFallback: boolean;
  /** Ask for an explicit confirmation after a passive check (face). */
  requireConfirmation: boolean;
};

/** `reason` is the platform's word for why it did not succeed (cancelled, lockout, ...). */
export type BiometricResult = { success: true } | { success: false; reason: string };

export type Biometrics = {
  /** Whether at least one fingerprint or face is enrolled on the device. */
  isEnrolled(): Promise<boolean>;
  authenticate(prompt: BiometricPrompt): Promise<BiometricResult>;
};
