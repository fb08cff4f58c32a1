// What the phones' JavaScript has without a DOM, for the type check of the
// phone build (tsconfig.native.json): Hermes has TextEncoder, and Expo's
// runtime installs a TextDecoder (UTF-8 only). The web and the tests get both
// from the DOM library instead, so the main configuration leaves this file out.
declare class TextEncoder {
  encode(input?: string): Uint8Array;
}

declare class TextDecoder {
  constructor(label?: string, options?: { fatal?: boolean; ignoreBOM?: boolean });
  decode(input?: ArrayBuffer | ArrayBufferView, options?: { stream?: boolean }): string;
}
