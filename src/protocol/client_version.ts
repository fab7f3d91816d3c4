/*
 * Builds the line a connection opens with and reads the text out of a rejection, with a fixed
 * message for a payload that gives none.
 */
import { jsonText, parseJsonObject } from "../base/json_values";

export const clientPlatformName = "android";
export const clientVersion = "0.99";

export const clientRejectPrefix = "__CLIENT_REJECT__";

export const defaultClientRejectMessage =
  "Your Veltrim client is out of date. Please update the app to continue playing.";

/** The first line of every connection, so the server can refuse clients that are too old. */
export function clientHandshakeLine(): string {
  return `__CLIENT__ ${clientPlatformName.toUpperCase()} ${clientVersion}\n`;
}

export function parseClientRejectMessage(line: string): string {
  // Cuts by length without checking the prefix, so the caller must pass a line that starts with it
  // after any blanks.
  const payload = line.trimStart().slice(clientRejectPrefix.length).trimStart();
  const message = parseJsonObject(payload)?.message;
  const text = message === undefined || message === null ? "" : jsonText(message).trim();
  return text === "" ? defaultClientRejectMessage : text;
}
