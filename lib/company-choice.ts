// The organisation choice: the own-address entry, selection and the mail asking for an alternative.
import { toAddressLine } from './address-lines';
import { MANUAL_COMPANY_AGB_CODE, type CompanyDetails, type ManualAddress } from './records';

/** Shortest personal AGB code that is searched; there is no upper limit and no digits rule. */
export const AGB_MIN_LENGTH = 8;
export const AGB_LENGTH_ERROR = 'AGB code moet uit 8 karakters bestaan';

/** The doctor's own address in the shape of an organisation, so it can be chosen like one. */
export function ownAddressCompany(manual: ManualAddress): CompanyDetails {
  return {
    agbCode: MANUAL_COMPANY_AGB_CODE,
    name: toAddressLine(manual),
    role: 'Werkzaam bij',
    // Nothing reads it; the record type requires it.
    startDateTime: 'foo',
    partyType: 'Organisatie',
    address: {
      type: 'Correspondentie',
      countryCode: 'NLD',
      city: manual.city,
      postalCode: manual.postalCode,
      street: manual.street,
      houseNumber: Number(manual.houseNumber),
      ...(manual.houseNumberExtra === undefined
        ? {}
        : { houseNumberExtra: manual.houseNumberExtra }),
    },
  };
}

/** Whether an entry is the stored choice; the service may send a code as a number. */
export function isChosen(stored: CompanyDetails | undefined, entry: CompanyDetails): boolean {
  return stored !== undefined && String(stored.agbCode) === String(entry.agbCode);
}

export const EMAIL_SUBJECT = 'Aanvraag AGB alternatief voor Scrivia app';

/** The prepared mail asking the makers for another way to verify, with the doctor's BIG number. */
export function generateEmailLink(supportEmail: string, bigNumber: string): string {
  const body = [
    'Beste Marloes en Joost,',
    '',
    `Hierbij wil ik graag een alternatief aanvragen voor het invoeren van het AGB nummer. Mijn BIG nummer is: ${bigNumber}`,
    '',
    'Vriendelijke groet,',
    '',
  ].join('\n');
  // encodeURIComponent leaves exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) as they are.
  return `mailto:${supportEmail}?subject=${encodeURIComponent(EMAIL_SUBJECT)}&body=${encodeURIComponent(body)}`;
}
