/*
 * Adapts the font scale plugin to the client's text scale: reading asks the plugin afresh and
 * unwraps its number, while zooming is the shared zoomDocument.
 */
import { registerPlugin } from "@capacitor/core";
import { type TextScale, zoomDocument } from "../text_scale";

/** The app's own plugin (FontScalePlugin.java): Android's font scale. */
export interface FontScalePart {
  get(): Promise<{ scale: number }>;
}

export const fontScalePlugin = () => registerPlugin<FontScalePart>("FontScale");

export function createNativeTextScale(plugin: FontScalePart): TextScale {
  return {
    read: async () => (await plugin.get()).scale,
    zoomPage: zoomDocument,
  };
}
