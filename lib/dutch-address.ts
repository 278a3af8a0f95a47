// The rules of a typed Dutch postal address.

/** The five address fields a host form holds, each as typed. */
export type DutchAddressFields = {
  postalCode: string;
  houseNumber: string;
  /** Optional in the stored records, so forms built on them fit too. */
  houseNumberExtra?: string;
  street: string;
  city: string;
};

export const POSTAL_CODE_ERROR = 'Postcode moet bestaan uit 4 cijfers en 2 letters';
export const HOUSE_NUMBER_ERROR = 'Huisnummers mag alleen uit cijfers bestaan';

/**
 * Four digits without a leading zero, at most one white-space character, two letters. SA, SD and
 * SS are never handed out as letter pairs, in any mix of cases.
 */
export const POSTAL_CODE_PATTERN = /^[1-9][0-9]{3}\s?(?![sS][aAdDsS])[a-zA-Z]{2}$/;

/** Digits only, at least one. */
export const HOUSE_NUMBER_PATTERN = /^[0-9]+$/;

export function isPostalCode(text: string): boolean {
  return POSTAL_CODE_PATTERN.test(text);
}

export function isHouseNumber(text: string): boolean {
  return HOUSE_NUMBER_PATTERN.test(text);
}
