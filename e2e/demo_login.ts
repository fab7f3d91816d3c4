import type { Page } from "playwright-core";
import { typeCommand } from "./harness";

/** Signs a new character up on the demo world, as a player types it, and waits for the start room. */
export async function logIn(page: Page, name: string): Promise<void> {
  const output = page.getByTestId("output");
  await output.getByText("By what name shall you be known?").waitFor();
  await typeCommand(page, name);
  await output.getByText("Enter a password:").waitFor();
  await typeCommand(page, "starlight");
  await output.getByText("Confirm password:").waitFor();
  await typeCommand(page, "starlight");
  await output.getByText("Town Square").waitFor();
}
