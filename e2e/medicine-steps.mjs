// Steps on the medicine screen that several e2e files take.

export const button = (page, name) => page.getByRole('button', { name, exact: true });

/** Searches `search`, picks the medicine `name`, its form and its strength. */
export async function chooseMedicine(page, search, name, form, strength) {
  await button(page, 'Medicatie soort').click();
  await page.getByLabel('Zoeken...', { exact: true }).pressSequentially(search, { delay: 40 });
  await button(page, name).click();
  await button(page, 'Vorm').click();
  await button(page, form).click();
  await button(page, 'Dosis').click();
  await button(page, strength).click();
}
