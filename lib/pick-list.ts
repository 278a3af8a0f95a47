// Which row a pick list's box shows for its chosen value.

/**
 * The row whose identifying field equals that of the value (the value may be the identifying
 * text itself or a whole row); undefined when no row of the list matches.
 */
export function displayedRow<T extends object>(
  rows: readonly T[],
  value: T | string | null | undefined,
  valueField: keyof T,
): T | undefined {
  if (value === null || value === undefined) return undefined;
  const wanted = typeof value === 'object' ? value[valueField] : value;
  return rows.find((row) => row[valueField] === wanted);
}
