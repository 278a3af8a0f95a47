/*
 * Checks the own-address entry, the comparison that marks an entry as chosen, and the prepared
 * mail link. The entry is built from one typed address and compared field by field, then passed to
 * `isSameAsAddressLine` to see whether its name still matches its own address. The mail link is
 * taken apart again and decoded, so most expectations are about the text a reader would see, while
 * one test looks at the raw encoding.
 */
import { isSameAsAddressLine } from './address-lines';
import { generateEmailLink, isChosen, ownAddressCompany } from './company-choice';
import type { CompanyDetails, ManualAddress } from './records';

const manual: ManualAddress = {
  postalCode: '3584 CX',
  houseNumber: '12',
  houseNumberExtra: 'bis',
  street: 'Heidelberglaan',
  city: 'Utrecht',
};

describe('ownAddressCompany', () => {
  it('has the shape of an organisation, its address fields in order', () => {
    const entry = ownAddressCompany(manual);
    expect(entry).toEqual({
      agbCode: '999',
      name: 'Heidelberglaan 12-bis',
      role: 'Werkzaam bij',
      startDateTime: 'foo',
      partyType: 'Organisatie',
      address: {
        type: 'Correspondentie',
        countryCode: 'NLD',
        city: 'Utrecht',
        postalCode: '3584 CX',
        street: 'Heidelberglaan',
        houseNumber: 12,
        houseNumberExtra: 'bis',
      },
    });
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(entry.address)).toEqual([
      'type',
      'countryCode',
      'city',
      'postalCode',
      'street',
      'houseNumber',
      'houseNumberExtra',
    ]);
  });

  it('leaves the addition out when there is none, and names itself by its street line', () => {
    const { houseNumberExtra: _none, ...plain } = manual;
    const entry = ownAddressCompany(plain);
    // `toEqual` treats a key holding undefined like a missing one; `in` tells them apart, and so
    // proves that the key itself is left out.
    expect('houseNumberExtra' in entry.address).toBe(false);
    expect(isSameAsAddressLine(entry.name, entry.address)).toBe(true);
  });

  // The name takes the house number as typed, while the address stores `Number('012')`, which is
  // 12. The line made from the address therefore lacks the zero and no longer equals the name.
  it('with a leading zero in the house number is no longer its own street line', () => {
    const entry = ownAddressCompany({ ...manual, houseNumber: '012' });
    expect(entry.name).toBe('Heidelberglaan 012-bis');
    expect(entry.address.houseNumber).toBe(12);
    expect(isSameAsAddressLine(entry.name, entry.address)).toBe(false);
  });
});

describe('isChosen', () => {
  // `isChosen` reads nothing but `agbCode`, so a partial record behind a cast is enough here.
  const entry = { agbCode: '01051234' } as CompanyDetails;
  it.each([
    [undefined, false],
    [{ agbCode: '01051234' }, true],
    [{ agbCode: '01051235' }, false],
    [{ agbCode: 999 }, false],
  ])('stored %j: %s', (stored, chosen) => {
    expect(isChosen(stored as CompanyDetails | undefined, entry)).toBe(chosen);
  });

  it('counts a number and the text of its digits as equal', () => {
    const own = { agbCode: '999' } as CompanyDetails;
    // Both codes go through `String`, so the number 999 becomes '999' before the strict
    // comparison.
    expect(isChosen({ agbCode: 999 } as unknown as CompanyDetails, own)).toBe(true);
  });
});

describe('generateEmailLink', () => {
  // Splits the link first and decodes afterwards, so an encoded & inside a value cannot be taken
  // for a separator. A bare & in the body would fail the pattern, and the error then shows the
  // whole link.
  const decode = (link: string) => {
    const match = /^mailto:([^?]+)\?subject=([^&]*)&body=([^&]*)$/.exec(link);
    if (!match) throw new Error(`not a mail link: ${link}`);
    return {
      to: match[1],
      subject: decodeURIComponent(match[2]),
      body: decodeURIComponent(match[3]),
    };
  };

  it('asks for an alternative with the BIG number, greeting the makers by their first names', () => {
    const { to, subject, body } = decode(generateEmailLink('hulp@scrivia.example', '19056731201'));
    expect(to).toBe('hulp@scrivia.example');
    expect(subject).toBe('Aanvraag AGB alternatief voor Scrivia app');
    const lines = body.split('\n');
    // The array must match in full: the last empty string stands for the line break that ends the
    // body after the greeting.
    expect(lines).toEqual([
      expect.stringMatching(/^Beste \S+ en \S+,$/),
      '',
      'Hierbij wil ik graag een alternatief aanvragen voor het invoeren van het AGB nummer. Mijn BIG nummer is: 19056731201',
      '',
      'Vriendelijke groet,',
      '',
    ]);
  });

  it("percent-encodes everything but letters, digits and - _ . ! ~ * ' ( ), as UTF-8", () => {
    const link = generateEmailLink('hulp@scrivia.example', "a-b_c.d!e~f*g'h(i)j k&l=m?n/o#p%é");
    const body = link.slice(link.indexOf('&body=') + '&body='.length);
    // The é becomes two escapes, %C3%A9, because `encodeURIComponent` escapes each UTF-8 byte
    // separately.
    expect(body).toContain("a-b_c.d!e~f*g'h(i)j%20k%26l%3Dm%3Fn%2Fo%23p%25%C3%A9");
    expect(body).toMatch(/^[A-Za-z0-9\-_.!~*'()%]+$/);
    expect(link).toContain('?subject=Aanvraag%20AGB%20alternatief%20voor%20Scrivia%20app&body=');
    expect(body).toContain('%0A%0AVriendelijke%20groet%2C%0A');
  });

  it('puts "..." in place of a missing BIG number', () => {
    expect(decode(generateEmailLink('hulp@scrivia.example', '...')).body).toContain(
      'Mijn BIG nummer is: ...\n',
    );
  });
});
