/*
 * Each call of the factory starts one fetch and a read loop that cuts the arriving text into
 * blocks at blank lines, then hands a block's data lines, joined, to `onMessage` as plain text.
 * Closing a source aborts its own fetch; `stop` aborts those of all the sources opened so far.
 */
import type { EventSourceFactory } from '../platform/pushClient.web';

// Node 20 has no EventSource: a small reader of the event stream over fetch,
// enough to check that the client understands what the demo backend sends.
export function fetchEventSource(): EventSourceFactory & { stop(): void } {
  const controllers: AbortController[] = [];
  const factory = ((url: string, onMessage: (data: unknown) => void) => {
    const controller = new AbortController();
    controllers.push(controller);
    void (async () => {
      const response = await fetch(url, { signal: controller.signal });
      const reader = response.body!.getReader();
      const decoder = new TextDecoder();
      let buffer = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        // A chunk may end inside a character or a block: the decoder holds the first, `buffer` the
        // second, until the next read.
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = block
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => line.slice(6))
            .join('\n');
          if (data) onMessage(data);
        }
      }
    })().catch(() => {});
    return { close: () => controller.abort() };
  }) as EventSourceFactory & { stop(): void };
  factory.stop = () => controllers.forEach((c) => c.abort());
  return factory;
}
