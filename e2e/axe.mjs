// Accessibility check of the page as it stands, by axe-core, in the light and the dark scheme.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const axeSource = readFile(require.resolve('axe-core/axe.min.js'), 'utf8');

const FAILING = new Set(['serious', 'critical']);

/**
 * Resolves once the page has gone `quietMs` without a change to the DOM (an entrance animation
 * has ended, a scheme switch has redrawn), or after `maxMs` for a screen that never rests (a busy
 * band). A half-faded text would fail on contrast it does not keep.
 */
export function settle(page, { quietMs = 300, maxMs = 3000 } = {}) {
  return page.evaluate(
    ({ quietMs, maxMs }) =>
      new Promise((resolve) => {
        let timer;
        const done = () => {
          observer.disconnect();
          clearTimeout(cap);
          resolve();
        };
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, quietMs);
        });
        observer.observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        timer = setTimeout(done, quietMs);
        const cap = setTimeout(done, maxMs);
      }),
    { quietMs, maxMs },
  );
}

/** Serious and critical findings on the whole document, one line each with the nodes it names. */
export async function seriousViolations(page) {
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Evaluated by the test driver, not added as a script: the page's policy runs no inline script.
    await page.evaluate(await axeSource);
  }
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(document, {
      resultTypes: ['violations'],
      rules: { 'target-size': { enabled: true } },
    });
    return result.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes.map((node) => `${node.target.join(' ')} ${node.html.slice(0, 160)}`),
    }));
  });
  return violations
    .filter(({ impact }) => FAILING.has(impact))
    .map(
      ({ id, impact, help, nodes }) => `${impact} ${id} (${help}):\n    ${nodes.join('\n    ')}`,
    );
}

/**
 * Checks the screen in both schemes and leaves the page in the one it had. Answers the findings,
 * each prefixed with the scheme it was seen in.
 */
export async function checkBothSchemes(page, scheme = 'light') {
  const findings = [];
  for (const colorScheme of scheme === 'light' ? ['light', 'dark'] : ['dark', 'light']) {
    await page.emulateMedia({ colorScheme });
    await settle(page);
    for (const finding of await seriousViolations(page))
      findings.push(`${colorScheme}: ${finding}`);
  }
  await page.emulateMedia({ colorScheme: scheme });
  await settle(page);
  return findings;
}
