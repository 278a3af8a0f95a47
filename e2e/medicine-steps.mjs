// Steps on the medicine screen that several e2e files take.

export const button = (page, name) => page.getByRole('button', { name, exact: true });

/** An open pick list: on the web a dialog named after its field. */
export const openList = (page, name) => page.getByRole('dialog', { name, exact: true });

/** Picks `row` in the list `name`, which a choice before it opened. */
export const pickInOpenList = (page, name, row) =>
  openList(page, name).getByRole('button', { name: row, exact: true }).click();

/**
 * Searches `search`, picks the medicine `name`, its form and its strength. A new medicine's
 * screen opens on its search; each pick opens the next list.
 */
export async function chooseMedicine(page, search, name, form, strength) {
  const bar = page.getByLabel('Zoeken...', { exact: true });
  // The screen stands with its list, if it opens one.
  await button(page, 'Maak recept').waitFor();
  if (!(await bar.isVisible())) await button(page, 'Medicatie soort').click();
  await bar.pressSequentially(search, { delay: 40 });
  await button(page, name).click();
  await pickInOpenList(page, 'Vorm', form);
  await pickInOpenList(page, 'Dosis', strength);
}
