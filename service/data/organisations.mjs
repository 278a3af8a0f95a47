// AGB register as the stand-in knows it: the registered holder of each personal code and the
// organisations linked to it. Every name and house number is invented; the postal codes go with
// their real streets and cities.
// Codes not listed answer 404; those in `agbRateLimited` answer 429.

const practiceAddress = {
  type: 'Bezoekadres',
  postalCode: '3584 CX',
  houseNumber: 12,
  street: 'Heidelberglaan',
  city: 'Utrecht',
  countryCode: 'NLD',
  // The register sends fields the app drops.
  addressId: 'ADR-000417',
  lastModified: '2023-11-02T09:14:00',
};

/** @type {Record<string, { holder: string, companies: Record<string, unknown>[] }>} */
export const agbRegister = {
  '01001234': {
    holder: 'J.H. van Wijngaarden',
    companies: [
      {
        agbCode: '01051234',
        name: 'Huisartsenpraktijk De Lindeboom',
        role: 'Werkzaam bij',
        startDateTime: '2015-03-01T00:00:00',
        partyType: 'Organisatie',
        address: practiceAddress,
      },
      // The register lists this relation twice (another role): the app shows it once.
      {
        agbCode: '01051234',
        name: 'Huisartsenpraktijk De Lindeboom',
        role: 'Eigenaar van',
        startDateTime: '2018-01-01T00:00:00',
        partyType: 'Organisatie',
        address: { ...practiceAddress, addressId: 'ADR-000418' },
      },
      // Same name, another house number: a location of its own.
      {
        agbCode: '01051235',
        name: 'Huisartsenpraktijk De Lindeboom',
        role: 'Werkzaam bij',
        startDateTime: '2019-09-01T00:00:00',
        partyType: 'Organisatie',
        address: { ...practiceAddress, houseNumber: 14, houseNumberExtra: 'A' },
      },
      {
        agbCode: '06010987',
        name: 'Gezondheidscentrum Zuiderhaven',
        role: 'Werkzaam bij',
        startDateTime: '2012-05-15T00:00:00',
        partyType: 'Organisatie',
        address: {
          type: 'Correspondentie',
          postalCode: '3015 GD',
          houseNumber: 40,
          street: 'Doctor Molewaterplein',
          city: 'Rotterdam',
          countryCode: 'NLD',
        },
      },
    ],
  },
  '01007654': {
    holder: 'E.C. Hoogeveen-Brandsma',
    companies: [
      {
        agbCode: '01057654',
        name: 'Praktijk Noorderzijl',
        role: 'Werkzaam bij',
        startDateTime: '2020-02-01T00:00:00',
        partyType: 'Organisatie',
        address: {
          type: 'Bezoekadres',
          postalCode: '9713 GZ',
          houseNumber: 1,
          street: 'Hanzeplein',
          city: 'Groningen',
          countryCode: 'NLD',
        },
      },
    ],
  },
  // Registered, but not linked to any organisation.
  '01009876': { holder: 'S. Kortenhoeven', companies: [] },
  // A substitute code handed out by the maker.
  SCV00417: {
    holder: 'R.P.M. Oudendijk',
    companies: [
      {
        agbCode: '01054417',
        name: 'Huisartsen Aan De Dreef',
        role: 'Werkzaam bij',
        startDateTime: '2010-10-01T00:00:00',
        partyType: 'Organisatie',
        address: {
          type: 'Bezoekadres',
          postalCode: '2333 ZA',
          houseNumber: 2,
          street: 'Albinusdreef',
          city: 'Leiden',
          countryCode: 'NLD',
        },
      },
    ],
  },
  // Holder's name differs from every doctor of the BIG register: validations answer 400.
  '01005555': {
    holder: 'P. de Groot-Zwanenburg',
    companies: [
      {
        agbCode: '01055555',
        name: 'Medisch Centrum Het Baken',
        role: 'Werkzaam bij',
        startDateTime: '2016-04-01T00:00:00',
        partyType: 'Organisatie',
        address: {
          type: 'Bezoekadres',
          postalCode: '6525 GA',
          houseNumber: 10,
          street: 'Geert Grooteplein Zuid',
          city: 'Nijmegen',
          countryCode: 'NLD',
        },
      },
    ],
  },
};

/** The register refuses further lookups for these codes for now. */
export const agbRateLimited = new Set(['01042900']);
