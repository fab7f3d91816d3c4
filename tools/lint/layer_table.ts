import type { LayerTable } from "./layer_check";

/** Which folder of src/ may import which; `npm run lint` holds every import of src/ to it. */
export const layerTable: LayerTable = {
  layers: [
    ["base"],
    ["platform"],
    ["ui"],
    ["protocol"],
    ["hud", "output", "translation", "map", "items", "audio", "controls", "speech"],
    ["app"],
  ],
  // Output's entries and markup are what the other subsystems draw into; the chat overlay sits below the
  // HUD's rows; translation translates output lines, and the item card has its text translated; speech
  // speaks shown lines.
  sameLayer: {
    output: ["hud"],
    translation: ["output"],
    map: ["output"],
    items: ["output", "translation"],
    audio: ["output"],
    controls: ["output"],
    speech: ["output"],
  },
  importsAnything: ["testing"],
  // Tests that drive the composed client, or set one subsystem's work beside another's.
  tests: {
    audio: ["app"],
    protocol: ["app", "output", "controls", "tools"],
    output: ["translation"],
  },
};
