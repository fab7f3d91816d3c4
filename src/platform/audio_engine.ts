/** The name the device's audio engine answers to; the client only ever talks to this one. */
export const audioEngineChannelName = "veltrim/audio_engine";

export type AudioEngineArguments = Readonly<Record<string, string | number | boolean | null>>;

/**
 * The method channel to the audio engine that plays ambient loops and sound effects. It answers
 * "playMusic" (a loop on a layer, replacing the layer's loop), "playSfx" (an effect on a bus, once) and
 * "stopAmbient"; any other method fails.
 */
export interface AudioEngineChannel {
  readonly name: string;
  invokeMethod(method: string, args?: AudioEngineArguments): Promise<unknown>;
}
