// The WHATWG text codecs and URL parser are no part of the DOM, though TypeScript's DOM library is where
// it declares them: every runtime of the client has them (browsers, Android's WebView, Node for the
// tests). Only the programs compiled without the DOM library read this file, and it declares no more of
// them than the logic modules use.

interface TextDecoder {
  decode(input?: Uint8Array): string;
}
declare const TextDecoder: new (label?: string, options?: { fatal?: boolean }) => TextDecoder;

interface TextEncoder {
  encode(input?: string): Uint8Array;
}
declare const TextEncoder: new () => TextEncoder;

interface URL {
  readonly href: string;
  readonly protocol: string;
  readonly username: string;
  readonly password: string;
  readonly host: string;
}
declare const URL: new (url: string) => URL;
