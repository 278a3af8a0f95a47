// Platform test doubles register their reset here; the jest setup resets all before each test.
const resets = new Set<() => void>();

export function registerDouble(reset: () => void): void {
  resets.add(reset);
}

export function resetDoubles(): void {
  for (const reset of resets) reset();
}
