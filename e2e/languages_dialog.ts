/*
 * Playwright helpers that open the Languages dialog from the Settings menu and fill it in.
 * `chooseTranslation` runs `openLanguages` itself, then works through locators scoped to the
 * dialog, so controls with the same labels elsewhere on the page are not matched.
 */
import type { Page } from "playwright-core";

export const languagesDialog = (page: Page) => page.getByRole("dialog", { name: "Languages" });

export const apiKeyField = (page: Page) =>
  languagesDialog(page).getByLabel("DeepL / Google API key (required)");

export async function openLanguages(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("menuitem", { name: "Languages" }).click();
  await languagesDialog(page).waitFor();
}

export interface TranslationChoice {
  readonly on: boolean;
  readonly language: string;
  readonly key?: string;
  readonly provider?: "deepl" | "google";
}

/** Sets the Languages dialog up as a player would and leaves it open. */
export async function chooseTranslation(page: Page, choice: TranslationChoice): Promise<void> {
  await openLanguages(page);
  const dialog = languagesDialog(page);
  const toggle = dialog.getByRole("switch", { name: /Translate output/ });
  // A click flips the switch, so it is clicked only when its state differs from the wanted one.
  if ((await toggle.isChecked()) !== choice.on) await toggle.click();
  await dialog.getByRole("combobox", { name: /Language/ }).selectOption(choice.language);
  if (choice.provider !== undefined) {
    await dialog.getByRole("combobox", { name: /Provider/ }).selectOption(choice.provider);
  }
  // A key left out keeps the field as it is, while an empty string still fills it and so clears
  // it.
  if (choice.key !== undefined) await apiKeyField(page).fill(choice.key);
}
