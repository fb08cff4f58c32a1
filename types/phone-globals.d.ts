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

// expo/fetch is the global fetch on the phones: it honours `redirect` (React
// Native's own typing of RequestInit predates it) and gives the body as a
// stream, of which the app reads chunks and may cancel the rest.
interface RequestInit {
  redirect?: 'follow' | 'error' | 'manual';
}

type ReadableStreamReadResult<T> = { done: false; value: T } | { done: true; value?: undefined };

interface ReadableStreamDefaultReader<R> {
  read(): Promise<ReadableStreamReadResult<R>>;
  cancel(reason?: unknown): Promise<void>;
  releaseLock(): void;
}

interface ReadableStream<R> {
  getReader(): ReadableStreamDefaultReader<R>;
  cancel(reason?: unknown): Promise<void>;
}
