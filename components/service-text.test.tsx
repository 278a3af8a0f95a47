// Texts from the service or the user, with direction controls mixed in, show on screen by the
// same rule as the document prints them: without the controls, and otherwise unchanged.
import { fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactElement } from 'react';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { withoutBidiControls } from '@/lib/bidi-controls';
import { registeredCompany } from '@/test/fixtures/document-records';
import { morfine } from '@/test/fixtures/medicines';
import { renderWithProviders } from '@/test/render';

import { CompanyInfoBox } from './company/company-info-box';
import { DoctorInfoBox } from './doctor/doctor-info-box';
import { CustomDropdown } from './dropdown/custom-dropdown';
import { MedicineLabelDialog } from './dropdown/medicine-label-dialog';
import { ChecklistRow } from './home/checklist-row';

const CONTROLS = [
  '\u202A',
  '\u202B',
  '\u202C',
  '\u202D',
  '\u202E',
  '\u2066',
  '\u2067',
  '\u2068',
  '\u2069',
  '\u200E',
  '\u200F',
  '\u061C',
];
const ANY_CONTROL = new RegExp(`[${CONTROLS.join('')}]`);

/** Text with controls between its pieces that still has letters once they are gone. */
const serviceText = fc
  .array(
    fc.oneof(
      fc.constantFrom(...CONTROLS),
      fc.string({ unit: 'grapheme', minLength: 1, maxLength: 6 }),
    ),
    { minLength: 1, maxLength: 8 },
  )
  .map((pieces) => `A${pieces.join('')}`);

const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

type Node = ReactTestRendererJSON | string;

/** Every text the tree shows or reads out: its strings and its accessibility names and values. */
function shownTexts(node: Node | Node[] | null): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(shownTexts);
  const { accessibilityLabel, 'aria-label': ariaLabel, accessibilityValue } = node.props;
  const named = [accessibilityLabel, ariaLabel, accessibilityValue?.text].filter(
    (text): text is string => typeof text === 'string',
  );
  return [...named, ...shownTexts(node.children)];
}

/** Renders, checks that no control reaches a text shown or read out, and that `shown` shows. */
function expectShownWithout(ui: ReactElement, shown: string[], open?: () => void) {
  const { unmount } = renderWithProviders(ui);
  open?.();
  expect(shownTexts(screen.toJSON()).filter((text) => ANY_CONTROL.test(text))).toEqual([]);
  for (const text of shown) expect(screen.getAllByText(text, exactly).length).toBeGreaterThan(0);
  unmount();
}

const seeded = { seed: 31, numRuns: 40 };

describe('texts from the service on screen', () => {
  it('an organisation: name and address lines', () => {
    fc.assert(
      fc.property(serviceText, serviceText, serviceText, (name, street, city) => {
        const company = {
          ...registeredCompany,
          name,
          address: { ...registeredCompany.address, street, city },
        };
        expectShownWithout(
          <CompanyInfoBox company={company} selected={false} onSelect={() => undefined} />,
          [withoutBidiControls(name)],
        );
      }),
      seeded,
    );
  });

  it('a doctor from the register: name and profession', () => {
    fc.assert(
      fc.property(serviceText, serviceText, (name, profession) => {
        expectShownWithout(
          <DoctorInfoBox
            result={{ name, profession, registration: '19056731201' }}
            onRetry={() => undefined}
            onConfirm={() => undefined}
          />,
          [withoutBidiControls(name), withoutBidiControls(profession)],
        );
      }),
      seeded,
    );
  });

  it('a pick list of forms: the chosen one in its box and every row and strength when open', () => {
    fc.assert(
      fc.property(serviceText, serviceText, serviceText, (chosen, other, size) => {
        const rows = [
          { form: chosen, atcCode: 'N02AA01', sizes: [size] },
          { form: other, atcCode: 'N02AA01', sizes: [] },
        ];
        expectShownWithout(
          <CustomDropdown
            placeholder="Vorm"
            data={rows}
            value={rows[0]}
            labelField="form"
            valueField="form"
            onChange={() => undefined}
            picksOf={(row) =>
              row.sizes.map((value) => ({
                value,
                label: value,
                accessibilityLabel: `${row.form} ${value}`,
              }))
            }
          />,
          [withoutBidiControls(chosen), withoutBidiControls(other), withoutBidiControls(size)],
          () => fireEvent.press(screen.getByLabelText(`Vorm: ${withoutBidiControls(chosen)}`)),
        );
      }),
      seeded,
    );
  });

  it('the alternative names of a medicine', () => {
    fc.assert(
      fc.property(serviceText, serviceText, (name, product) => {
        expectShownWithout(
          <MedicineLabelDialog
            visible
            medicine={{ ...morfine, name, products: [product] }}
            onDismiss={() => undefined}
            onChange={() => undefined}
          />,
          [withoutBidiControls(name), withoutBidiControls(product)],
        );
      }),
      seeded,
    );
  });

  it('the doctor or organisation named in the home checklist', () => {
    fc.assert(
      fc.property(serviceText, (title) => {
        expectShownWithout(
          <ChecklistRow title={title} icon="account" status="done" onPress={() => undefined} />,
          [withoutBidiControls(title)],
        );
      }),
      seeded,
    );
  });

  it('shows the medicine of the reported case in reading order', () => {
    expectShownWithout(
      <MedicineLabelDialog
        visible
        medicine={{ ...morfine, name: 'Bidicetamol \u202Egm 0001\u2069', products: [] }}
        onDismiss={() => undefined}
        onChange={() => undefined}
      />,
      ['Bidicetamol gm 0001'],
    );
  });
});
