// Journeys wait for what a merchant would see, never for a fixed time: a
// screen by its testID, a text, an element that has finished its entrance.

import type { Locator, Page } from 'playwright-core';

export const WAIT_TIMEOUT_MS = 20_000;

export type WaitOptions = { timeoutMs?: number };

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// Waits until a visible element shows the text (case-sensitive, within a longer
// text too; `exact: true` wants the whole text) and returns it.
export async function waitForText(
  page: Page,
  text: string | RegExp,
  options: WaitOptions & { exact?: boolean } = {},
): Promise<Locator> {
  const locator =
    typeof text === 'string'
      ? options.exact
        ? page.getByText(text, { exact: true })
        : page.getByText(new RegExp(escapeRegExp(text)))
      : page.getByText(text);
  const found = locator.filter({ visible: true }).first();
  await found.waitFor({ state: 'visible', timeout: options.timeoutMs });
  return found;
}

// Waits for a screen known by its testID (react-native-web writes it as
// data-testid) or, while its real version is not built, by a text it shows.
export async function waitForScreen(
  page: Page,
  screen: { testId: string; text?: string },
  options: WaitOptions = {},
): Promise<Locator> {
  let locator = page.getByTestId(screen.testId);
  if (screen.text !== undefined) locator = locator.or(page.getByText(new RegExp(escapeRegExp(screen.text))));
  const found = locator.filter({ visible: true }).first();
  await found.waitFor({ state: 'visible', timeout: options.timeoutMs });
  return found;
}

// Waits until the element is fully opaque and has not moved for two frames:
// the end of an entrance animation, without guessing its duration.
export async function waitForStill(locator: Locator, options: WaitOptions = {}): Promise<void> {
  const timeout = options.timeoutMs ?? WAIT_TIMEOUT_MS;
  const deadline = Date.now() + timeout;
  // The splash the page draws before the app has run hands over to the app's
  // own, the same on screen: an element that leaves the page is looked for
  // again, and the wait goes on with the one in its place.
  for (;;) {
    const handle = await locator.elementHandle({ timeout: Math.max(1, deadline - Date.now()) });
    if (!handle) throw new Error('waitForStill(): no element');
    try {
      // No named functions in here: tsx would wrap them in a helper the page lacks.
      const left = await handle.evaluate(async (element, until) => {
        let last = '';
        let stillFrames = 0;
        while (stillFrames < 2) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
          if (!element.isConnected) return true;
          let opacity = 1;
          for (let at: Element | null = element; at; at = at.parentElement)
            opacity *= Number(getComputedStyle(at).opacity);
          const box = element.getBoundingClientRect();
          const now = `${box.x},${box.y},${box.width},${box.height}`;
          stillFrames = now === last && opacity >= 0.999 ? stillFrames + 1 : 0;
          last = now;
          if (Date.now() > until) throw new Error('the element kept moving or fading');
        }
        return false;
      }, deadline);
      if (!left) return;
    } finally {
      await handle.dispose();
    }
    if (Date.now() > deadline) throw new Error('waitForStill(): the element kept leaving the page');
  }
}
