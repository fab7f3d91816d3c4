import { createContext, useContext } from "react";
import type { UiLabelSource } from "./ui_label_source";
import { useObserved } from "./use_observed";

const englishLabels: UiLabelSource = {
  localize: (label) => label,
  subscribe: () => () => {},
  getVersion: () => 0,
};

const UiLabelContext = createContext<UiLabelSource>(englishLabels);

export const UiLabelProvider = UiLabelContext.Provider;

/** Labels in the player's language; the calling view redraws when their translations arrive. */
export function useUiLabels(): (label: string) => string {
  const source = useContext(UiLabelContext);
  useObserved(source);
  return source.localize;
}
