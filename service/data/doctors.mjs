// BIG register as the stand-in knows it. Every name is invented.
// Numbers not listed answer 404; those in `bigRegisterUnreachable` answer 502.

/** @type {Record<string, Record<string, unknown>>} */
export const doctorsByBig = {
  19056731201: {
    name: 'J.H. van Wijngaarden',
    profession: 'Arts',
    gender: 'male',
    registration: '19056731201',
  },
  39011847602: {
    name: 'E.C. Hoogeveen-Brandsma',
    profession: 'Arts',
    gender: 'female',
    registration: '39011847602',
  },
  // No gender in the register's answer.
  79023456701: {
    name: 'S. Kortenhoeven',
    profession: 'Arts',
    registration: '79023456701',
  },
  // The register sends more than the app names; the app keeps it all.
  89034567801: {
    name: 'R.P.M. Oudendijk',
    profession: 'Arts',
    gender: 'male',
    registration: '89034567801',
    specialism: 'Huisartsgeneeskunde',
    registeredSince: '2009-06-15',
    restrictions: [],
  },
  49087612303: {
    name: 'A.W. Zijlstra-Ten Broeke',
    profession: 'Tandarts',
    gender: 'female',
    registration: '49087612303',
  },
  // Nine digits: the shortest number the app accepts.
  190123456: {
    name: 'T. Bakhuizen',
    profession: 'Verloskundige',
    gender: 'female',
    registration: '190123456',
  },
};

/** The register cannot be reached for these numbers. */
export const bigRegisterUnreachable = new Set(['59099990002', '59099990003']);
