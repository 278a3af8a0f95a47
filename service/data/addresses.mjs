// Postal codes with their real streets and cities. The house-number ranges are the stand-in's
// own; a number outside its range, or a code not listed, answers 404.

/** @type {{ postalCode: string, street: string, city: string, numbers: [number, number] }[]} */
export const postalCodes = [
  {
    postalCode: '1012RJ',
    street: 'Nieuwezijds Voorburgwal',
    city: 'Amsterdam',
    numbers: [135, 163],
  },
  { postalCode: '1071XX', street: 'Museumstraat', city: 'Amsterdam', numbers: [1, 2] },
  { postalCode: '1081HV', street: 'De Boelelaan', city: 'Amsterdam', numbers: [1101, 1199] },
  { postalCode: '1105AZ', street: 'Meibergdreef', city: 'Amsterdam', numbers: [1, 99] },
  { postalCode: '2333ZA', street: 'Albinusdreef', city: 'Leiden', numbers: [1, 20] },
  { postalCode: '3015GD', street: 'Doctor Molewaterplein', city: 'Rotterdam', numbers: [1, 60] },
  { postalCode: '3435CM', street: 'Koekoekslaan', city: 'Nieuwegein', numbers: [1, 20] },
  { postalCode: '3584CX', street: 'Heidelberglaan', city: 'Utrecht', numbers: [1, 120] },
  { postalCode: '5623EJ', street: 'Michelangelolaan', city: 'Eindhoven', numbers: [1, 20] },
  { postalCode: '6229HX', street: 'P. Debyelaan', city: 'Maastricht', numbers: [1, 40] },
  { postalCode: '6525GA', street: 'Geert Grooteplein Zuid', city: 'Nijmegen', numbers: [1, 40] },
  { postalCode: '8025AB', street: 'Dokter van Heesweg', city: 'Zwolle', numbers: [1, 20] },
  { postalCode: '9713GZ', street: 'Hanzeplein', city: 'Groningen', numbers: [1, 20] },
];
