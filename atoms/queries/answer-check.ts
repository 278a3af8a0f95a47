// Service answers and stored values checked against their types, with the schema library loaded
// on demand.
import type * as Valibot from 'valibot';

// The schema library is a chunk of its own: no screen needs it before the first answer arrives.
let valibot: Promise<typeof Valibot> | undefined;
function loadValibot(): Promise<typeof Valibot> {
  valibot ??= import('valibot').catch((error: unknown) => {
    // Asked for again with the next answer.
    valibot = undefined;
    throw error;
  });
  return valibot;
}

/** A schema built on first use, once the library has loaded. */
export type LazySchema<TSchema extends Valibot.GenericSchema> = () => Promise<TSchema>;

export function lazySchema<TSchema extends Valibot.GenericSchema>(
  build: (v: typeof Valibot) => TSchema,
): LazySchema<TSchema> {
  let schema: TSchema | undefined;
  return async () => (schema ??= build(await loadValibot()));
}

/**
 * The schema's check as a plain function once the library has loaded (a failed load throws
 * here, not in the check): it gives the value as the schema outputs it, or throws naming the
 * fields that do not fit, never their values.
 */
export async function checkerOf<const TSchema extends Valibot.GenericSchema>(
  schema: LazySchema<TSchema>,
  what = 'value',
): Promise<(value: unknown) => Valibot.InferOutput<TSchema>> {
  const [v, built] = await Promise.all([loadValibot(), schema()]);
  return (value) => {
    const result = v.safeParse(built, value);
    if (result.success) return result.output;
    // The field and what kind of value it held, never the value: a refused BIG number or name
    // would otherwise reach the log and crash reporting.
    const where = result.issues
      .slice(0, 3)
      .map((issue) => `${v.getDotPath(issue) ?? `(${what})`}: ${kindOf(issue.input)}`)
      .join('; ');
    throw new Error(`Unexpected ${what}: ${where}`);
  };
}

/**
 * The answer checked against its record type where it arrives: one that does not fit fails
 * like any other failed request of that endpoint, never later in a screen or the document.
 */
export async function checkAnswer<const TSchema extends Valibot.GenericSchema>(
  schema: LazySchema<TSchema>,
  body: unknown,
): Promise<Valibot.InferOutput<TSchema>> {
  const check = await checkerOf(schema, 'answer');
  return check(body);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}
