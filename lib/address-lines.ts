/** The address fields of an `Address`, a `ManualAddress` or a `Patient`. */
export type AddressFields = {
  /** Absent only when the service sent none. */
  street?: string;
  /** A number from the service, or the text as typed; absent only when the service sent none. */
  houseNumber?: number | string;
  houseNumberExtra?: string;
};

/** The street line: "Dorpsstraat 12-A". */
export function toAddressLine(address: AddressFields): string {
  const extra = address.houseNumberExtra ?? '';
  // The addition is kept as typed; only the end of the whole line is trimmed.
  const addition = extra.trim() === '' ? '' : `-${extra}`;
  // A field the service did not send prints nothing, never "undefined".
  return `${address.street ?? ''} ${address.houseNumber ?? ''}${addition}`.trim();
}

/** The parts that are there, one space apart. */
const present = (...parts: (string | number | undefined)[]) =>
  parts.filter((part) => part !== undefined && part !== '').join(' ');

/** "Dorpsstraat 12" without the addition, as an organisation's card shows it. */
export function toStreetAndNumber(address: AddressFields): string {
  return present(address.street, address.houseNumber);
}

/** "1011 AB Amsterdam", with only the parts that are there. */
export function toPostalLine(address: { postalCode?: string; city?: string }): string {
  return present(address.postalCode && formatPostalCode(address.postalCode), address.city);
}

/** True exactly when the text is the address's street line (case and spaces count). */
export function isSameAsAddressLine(text: string, address: AddressFields): boolean {
  return text === toAddressLine(address);
}

/** "1234 AB": a Dutch postal code as it is written, whatever case and blanks were typed. */
export function formatPostalCode(text: string): string {
  const match = /^\s*(\d{4})\s*([a-zA-Z]{2})\s*$/.exec(text);
  return match ? `${match[1]} ${match[2].toUpperCase()}` : text;
}
