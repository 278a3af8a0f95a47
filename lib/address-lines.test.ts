import {
  toPostalLine,
  toStreetAndNumber,
  isSameAsAddressLine,
  toAddressLine,
} from './address-lines';
import type { Address } from './records';

const address = (houseNumber: number | string, houseNumberExtra?: string) => ({
  street: 'Dorpsstraat',
  houseNumber,
  houseNumberExtra,
});

describe('toAddressLine', () => {
  it.each([
    [address(12, 'A'), 'Dorpsstraat 12-A'],
    [address(12), 'Dorpsstraat 12'],
    [address(12, ' '), 'Dorpsstraat 12'],
    [address(7, '  '), 'Dorpsstraat 7'],
    [address(12, 'B '), 'Dorpsstraat 12-B'],
    [address(12, ' B'), 'Dorpsstraat 12- B'],
    [address('12'), 'Dorpsstraat 12'],
    [address('12 '), 'Dorpsstraat 12'],
  ])('%j gives %j', (fields, line) => {
    expect(toAddressLine(fields)).toBe(line);
  });
});

describe('isSameAsAddressLine', () => {
  const registered: Address = {
    type: 'bezoek',
    postalCode: '1234 AB',
    houseNumber: 12,
    houseNumberExtra: 'A',
    street: 'Dorpsstraat',
    city: 'Amsterdam',
    countryCode: 'NL',
  };

  it.each([
    ['Dorpsstraat 12-A', true],
    ['dorpsstraat 12-A', false],
    ['Dorpsstraat 12-A ', false],
    ['Dorpsstraat  12-A', false],
    ['Huisartsenpraktijk De Linde', false],
  ])('%j: %s', (text, same) => {
    expect(isSameAsAddressLine(text, registered)).toBe(same);
  });

  it('holds for an organisation named after its typed address', () => {
    const typed = {
      street: 'Kerkweg',
      houseNumber: '7',
      houseNumberExtra: 'B ',
      postalCode: '',
      city: '',
    };
    const name = toAddressLine(typed);
    expect(name).toBe('Kerkweg 7-B');
    expect(isSameAsAddressLine(name, { ...registered, ...typed, houseNumber: 7 })).toBe(true);
  });
});

describe('the lines of an organisation card', () => {
  // A part the service sent empty or not at all leaves no stray space.
  it.each([
    [{ street: 'Dorpsstraat', houseNumber: 12 }, 'Dorpsstraat 12'],
    [{ street: '', houseNumber: 12 }, '12'],
    [{ houseNumber: '12' }, '12'],
    [{ street: 'Dorpsstraat' }, 'Dorpsstraat'],
    [{ street: 'Dorpsstraat', houseNumber: '' }, 'Dorpsstraat'],
  ])('toStreetAndNumber(%j) is %j', (address, line) => {
    expect(toStreetAndNumber(address)).toBe(line);
  });

  it.each([
    [{ postalCode: '1011ab', city: 'Amsterdam' }, '1011 AB Amsterdam'],
    [{ postalCode: '1011ab', city: '' }, '1011 AB'],
    [{ postalCode: '', city: 'Amsterdam' }, 'Amsterdam'],
    [{}, ''],
  ])('toPostalLine(%j) is %j', (address, line) => {
    expect(toPostalLine(address)).toBe(line);
  });
});
