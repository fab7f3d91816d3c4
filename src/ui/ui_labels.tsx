import { createContext, useContext } from "react";
import { type Observable, useObserved } from "./use_observed";

/** Turns fixed interface labels into the player's language; its version rises when they may read differently. */
export interface UiLabelSource extends Observable {
  localize(label: string): string;
}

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
