// An Opiumwet prescription must say how much is used per day; these usages say nothing of it.
import { withoutBidiControls } from './bidi-controls';

export const OPIUMWET_USAGE_HINT = 'Voor een opiumwetmiddel moet S/ zeggen hoeveel per etmaal';

// "u.c." (as known), "gebruik bekend", "als tevoren", "volgens afspraak", with or without dots
// and blanks, as words of their own.
const VAGUE =
  /(^|[^\p{L}])(u\.?\s?c\.?|gebruik\s+bekend|als\s+tevoren|volgens\s+afspraak)(?=$|[^\p{L}])/iu;

/** Whether the usage leans on what is known instead of stating an amount: only a hint. */
export function isVagueUsage(usage: string): boolean {
  const text = withoutBidiControls(usage);
  // A figure beside the phrase ("volgens afspraak, max 3 per dag") states the amount.
  return VAGUE.test(text) && !/\d/.test(text);
}
