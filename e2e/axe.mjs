// Accessibility check of the page as it stands, by axe-core, in the light and the dark scheme.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const axeSource = readFile(require.resolve('axe-core/axe.min.js'), 'utf8');

const FAILING = new Set(['serious', 'critical']);

/**
 * The one rule for "the screen has settled", for every check of what it shows: fonts loaded, no
 * running animation or transition (an endless one, a spinner, never ends and is not waited for),
 * and no change to the DOM or an inline style (the UI kit animates by writing styles every frame)
 * for `quietMs` and at least `quietFrames` frames, so that a busy machine drawing few frames is
 * not taken for a quiet one. Throws, naming what still moves, when that takes over `timeoutMs`.
 * `ignoring` (a CSS selector) names elements whose own changes do not count: the kit's spinner
 * writes its style every frame for as long as it turns, while its removal still counts.
 */
export async function settle(
  page,
  { quietMs = 250, quietFrames = 4, timeoutMs = 20_000, ignoring } = {},
) {
  const moving = await page.evaluate(
    ({ quietMs, quietFrames, timeoutMs, ignoring }) =>
      new Promise((resolve) => {
        const started = performance.now();
        let changedAt = started;
        let framesSince = 0;
        let lastChange = '';
        // The nearest element that has a name, and the changed one's tag.
        const describe = (node) => {
          const element = node instanceof Element ? node : node.parentElement;
          if (!element) return node.nodeName;
          const named = element.closest('[data-testid], [aria-label], [role]');
          const name = named
            ? (named.getAttribute('data-testid') ??
              named.getAttribute('aria-label') ??
              named.getAttribute('role'))
            : '';
          const text = element.textContent?.trim().slice(0, 40) ?? '';
          return `<${element.tagName.toLowerCase()}> in "${name}" reading "${text}"`;
        };
        const changed = (what) => {
          changedAt = performance.now();
          framesSince = 0;
          lastChange = what;
        };
        const counts = (node) => {
          const element = node instanceof Element ? node : node.parentElement;
          return !ignoring || !element?.closest(ignoring);
        };
        const observer = new MutationObserver((records) => {
          const record = records.findLast(({ target }) => counts(target));
          if (!record) return;
          changed(`${record.type} ${record.attributeName ?? ''} on ${describe(record.target)}`);
        });
        observer.observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const running = () =>
          document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getComputedTiming().endTime !== Infinity &&
                (!animation.effect?.target || counts(animation.effect.target)),
            );
        const frame = () => {
          framesSince += 1;
          const animations = running();
          if (animations.length > 0) {
            const target = animations[0].effect?.target;
            changed(
              `animation ${animations[0].animationName ?? ''} on ${target ? describe(target) : '?'}`,
            );
          }
          const now = performance.now();
          const fontsLoaded = document.fonts.status === 'loaded';
          if (fontsLoaded && framesSince >= quietFrames && now - changedAt >= quietMs) {
            observer.disconnect();
            resolve(null);
          } else if (now - started > timeoutMs) {
            observer.disconnect();
            resolve(fontsLoaded ? lastChange : `fonts ${document.fonts.status}`);
          } else {
            requestAnimationFrame(frame);
          }
        };
        requestAnimationFrame(frame);
      }),
    { quietMs, quietFrames, timeoutMs, ignoring },
  );
  if (moving !== null) {
    throw new Error(`the screen did not settle within ${timeoutMs} ms; last change: ${moving}`);
  }
}

/**
 * Serious and critical findings on the whole document once it has settled, one line each with
 * the nodes it names.
 */
export async function seriousViolations(page) {
  await settle(page);
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Evaluated by the test driver, not added as a script: the page's policy runs no inline script.
    await page.evaluate(await axeSource);
  }
  const violations = await page.evaluate(async () => {
    // The frames show a sandboxed document and the reference page, which have no axe of their
    // own: asking them only posts messages that a sandboxed frame refuses with a console line.
    const result = await window.axe.run(document, {
      resultTypes: ['violations'],
      iframes: false,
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
    for (const finding of await seriousViolations(page))
      findings.push(`${colorScheme}: ${finding}`);
  }
  await page.emulateMedia({ colorScheme: scheme });
  await settle(page);
  return findings;
}
