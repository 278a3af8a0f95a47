// Building the prescription plus printing it, as a ratio to Chromium printing the same HTML alone,
// both measured here in the same run. The phone's print service is not available on this machine;
// Chromium's PDF printer stands in for it.
import { performance } from 'node:perf_hooks';

import { generateEmail } from '@/lib/prescription-document';
import { launchChromium, printToPdf } from '@/test/fixtures/document-print';
import {
  doctor,
  oxycodon,
  patient,
  registeredCompany,
  signature,
  telephone,
} from '@/test/fixtures/document-records';

const WARMUP = 3;
const RUNS = 25;

const build = () =>
  generateEmail(doctor, telephone.phoneNumber, registeredCompany, signature, patient, oxycodon);

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

jest.setTimeout(180_000);

test('prescription PDF: generateEmail + print vs print alone', async () => {
  const browser = await launchChromium();
  try {
    const html = build();
    for (let i = 0; i < WARMUP; i += 1) await printToPdf(browser, html);
    const whole: number[] = [];
    const printOnly: number[] = [];
    const timed = async (samples: number[], work: () => Promise<Buffer>) => {
      const start = performance.now();
      const pdf = await work();
      samples.push(performance.now() - start);
      // A failed print must not pass for a fast one.
      expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    };
    // Interleaved in alternating order, so drift in the machine's load falls on both sides alike.
    for (let i = 0; i < RUNS; i += 1) {
      const sides = [
        () => timed(whole, () => printToPdf(browser, build())),
        () => timed(printOnly, () => printToPdf(browser, html)),
      ];
      if (i % 2) sides.reverse();
      for (const side of sides) await side();
    }
    const buildOnly: number[] = [];
    for (let i = 0; i < 1000; i += 1) {
      const start = performance.now();
      build();
      buildOnly.push(performance.now() - start);
    }
    const ratio = median(whole) / median(printOnly);
    process.stdout.write(
      [
        `prescription PDF, median of ${RUNS}:`,
        `  generateEmail + print  ${median(whole).toFixed(1)} ms`,
        `  print alone (baseline) ${median(printOnly).toFixed(1)} ms`,
        `  ratio                  ${ratio.toFixed(3)}`,
        `  generateEmail alone    ${(median(buildOnly) * 1000).toFixed(1)} µs (median of 1000)`,
        '',
      ].join('\n'),
    );
  } finally {
    await browser.close();
  }
});
