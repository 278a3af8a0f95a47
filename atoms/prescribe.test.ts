import { createStore } from 'jotai';
import { RESET } from 'jotai/utils';

import type { Patient } from '@/lib/records';

import { patientAtom } from './prescribe';

it('resets the patient to null, not to an empty patient', () => {
  const store = createStore();
  const patient = { name: 'Jansen', birthdate: '01/02/1960' } as Patient;
  store.set(patientAtom, patient);
  expect(store.get(patientAtom)).toBe(patient);

  store.set(patientAtom, RESET);
  expect(store.get(patientAtom)).toBeNull();
});
