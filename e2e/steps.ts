// Steps and checks that several journeys share. Declares no journey itself.

import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import {
  DEFAULT_DEMO_PASSWORDS,
  DEMO_EMAILS,
  type MerchantKey,
  type PushEvent,
  type RecordedRequest,
} from '../demo-backend/server';
import { SESSION_KEYS } from '../src/lib/storedKeys';
import { type Journey, openApp, readLocalStorage, type Viewport } from './journey';
import { waitForScreen, waitForStill } from './waits';

export const SCREENS = {
  splash: { testId: 'splash-screen' },
  landing: { testId: 'landing-screen' },
  login: { testId: 'login-screen' },
  home: { testId: 'home-screen' },
  dashboard: { testId: 'dashboard-screen' },
  transactions: { testId: 'transaction-screen' },
  reversals: { testId: 'reversal-screen' },
  profile: { testId: 'profile-screen' },
  notifications: { testId: 'notification-screen' },
} as const;

// The stack's screens present in the page, in document order.
export async function screensInPage(page: Page): Promise<string[]> {
  const ids: string[] = [SCREENS.splash, SCREENS.landing, SCREENS.login, SCREENS.home, SCREENS.notifications].map(
    (screen) => screen.testId,
  );
  return page.evaluate(
    (known) =>
      [...document.querySelectorAll('[data-testid]')]
        .map((element) => element.getAttribute('data-testid') ?? '')
        .filter((id) => known.includes(id)),
    ids,
  );
}

export const PATHS = {
  login: '/login_kova_users',
  balance: '/soldeupdate_kova_members_pro',
  transactions: '/transactionupdate_kova_members_pro',
  reversals: '/reversements_kova_members_pro',
} as const;

export const TEXTS = {
  emptyFields: 'Veuillez saisir les champs obligatoire!',
  wrongLogin: 'Email ou mot de passe incorrect',
  balanceLabel: 'Solde disponible',
  locked: "Vous n'avez pas\naccès à cette section.",
} as const;

const POLL_MS = 50;

// Waits for a condition on the Node side (the backend's log, a count), polling.
export async function waitUntil(
  condition: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 20_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await condition()) return;
    if (Date.now() > deadline) throw new Error(`timed out after ${Math.round(timeoutMs / 1000)} s waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

export function requestsTo(j: Journey, path: string): RecordedRequest[] {
  return j.apiRequests().filter((request) => request.path === path);
}

export function fieldOf(request: RecordedRequest, name: string): string | undefined {
  return request.fields?.find(([key]) => key === name)?.[1];
}

// Lets the page draw twice: whatever a scroll or a tap was going to start has
// started by then (an effect, a request). Used before asserting that something
// did NOT happen.
export async function settleFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))),
  );
}

// Icon glyphs of the icon font sit in the Private Use Area; a merchant reads
// the words around them.
export function withoutIcons(text: string): string {
  return text.replace(/[\uE000-\uF8FF]/g, '');
}

// The lines of text a merchant reads in an element, top to bottom.
export function readLines(text: string): string[] {
  return withoutIcons(text)
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

// The exact text (line breaks included) of the locked-section message.
export async function lockedMessage(page: Page): Promise<string> {
  const lock = page.getByTestId('locked-section');
  await lock.waitFor({ state: 'visible' });
  return lock.getByText(/^Vous n'avez pas/).evaluate((element) => element.textContent ?? '');
}

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator, what: string): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, `${what} has no box on screen`);
  return box;
}

// Nothing of it lies outside the viewport (not clipped, not scrolled away).
export async function assertInViewport(locator: Locator, viewport: Viewport, what: string): Promise<Box> {
  const box = await boxOf(locator, what);
  const inside =
    box.x >= -0.5 &&
    box.y >= -0.5 &&
    box.x + box.width <= viewport.width + 0.5 &&
    box.y + box.height <= viewport.height + 0.5;
  assert.ok(
    inside,
    `${what} at ${JSON.stringify(box)} is not inside the ${viewport.width}x${viewport.height} viewport`,
  );
  return box;
}

export async function assertCentred(locator: Locator, viewport: Viewport, what: string, tolerance = 2): Promise<void> {
  const box = await boxOf(locator, what);
  const centre = box.x + box.width / 2;
  assert.ok(
    Math.abs(centre - viewport.width / 2) <= tolerance,
    `${what} is centred at x=${centre.toFixed(1)}, not at ${viewport.width / 2}`,
  );
}

// Waits until the introduction pager rests on page `index` (0-based): snapping
// to pages (the pager stops snapping while a dot drives it, and on the web that
// also rebuilds the pages) and at that page's offset for a few frames.
export async function waitForIntroPage(page: Page, index: number, pageWidth: number): Promise<void> {
  // Polled once a frame; counts the frames in a row at rest (no named
  // functions in here: tsx would wrap them in a helper the page lacks).
  await page.evaluate(() => {
    (window as unknown as { __e2eRestFrames: number }).__e2eRestFrames = 0;
  });
  await page.waitForFunction(
    ([at, width]) => {
      const state = window as unknown as { __e2eRestFrames: number };
      const pager = document.querySelector('[data-testid="intro-pager"]');
      const resting =
        pager !== null && getComputedStyle(pager).scrollSnapType.startsWith('x') && pager.scrollLeft === at * width;
      state.__e2eRestFrames = resting ? state.__e2eRestFrames + 1 : 0;
      return state.__e2eRestFrames >= 3;
    },
    [index, pageWidth] as const,
    { polling: 'raf' },
  );
}

// A finger swipe: touch down, move in small steps, lift (touch events through
// Chromium's input pipeline, so the page scrolls as it would under a finger).
export async function swipe(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  const at = (i: number) => [{ x: Math.round(from.x + (dx * i) / steps), y: Math.round(from.y + (dy * i) / steps) }];
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let i = 1; i <= steps; i += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

// Swipes up inside an element (content moves up: the list scrolls towards its end).
export async function swipeUpIn(page: Page, locator: Locator, distance: number): Promise<void> {
  const box = await boxOf(locator, 'the swiped element');
  await swipe(page, { x: box.x + box.width / 2, y: box.y + box.height * 0.8 }, 0, -distance);
}

// Watches the page's DOM from before the app's first line, across reloads,
// and records the first moment each watched text or testID was present, so a
// journey can assert on states too short to wait for (a logout that takes a
// few milliseconds) or on screens that must never have shown. For a watched
// text it also records whether a button of that label was disabled then.
// Call before openApp: it applies to every page of the context.
export async function watchDom(j: Journey, watched: { texts?: string[]; testIds?: string[] }): Promise<void> {
  const config = JSON.stringify({ texts: watched.texts ?? [], testIds: watched.testIds ?? [] });
  // A plain script text: the page runs it as written (tsx would add helpers to a function).
  await j.context.addInitScript({
    content: `(() => {
      if (window.top !== window) return;
      const config = ${config};
      const seen = {};
      window.__e2eSeen = seen;
      const scan = () => {
        const root = document.body;
        if (!root) return;
        const text = root.textContent || '';
        for (const t of config.texts) {
          if (seen['text:' + t] === undefined && text.includes(t)) {
            let disabled = null;
            for (const b of document.querySelectorAll('[role="button"]')) {
              if (b.getAttribute('aria-label') === t) disabled = b.getAttribute('aria-disabled') === 'true';
            }
            seen['text:' + t] = { at: performance.now(), disabled };
          }
        }
        for (const id of config.testIds) {
          if (seen['testid:' + id] === undefined && document.querySelector('[data-testid="' + id + '"]')) {
            seen['testid:' + id] = { at: performance.now(), disabled: null };
          }
        }
      };
      new MutationObserver(scan).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
      document.addEventListener('DOMContentLoaded', scan);
    })();`,
  });
}

// Notes, from now on in this document, whether a screen of the testID is drawn
// (even for a frame or two); the answer says whether it has been since.
export async function watchFor(page: Page, testId: string): Promise<() => Promise<boolean>> {
  await page.evaluate((id) => {
    const state = window as unknown as { __e2eDrawn?: Record<string, boolean> };
    const drawn = (state.__e2eDrawn ??= {});
    drawn[id] = false;
    new MutationObserver(() => {
      if (document.querySelector(`[data-testid="${id}"]`) !== null) drawn[id] = true;
    }).observe(document, { subtree: true, childList: true });
  }, testId);
  return () =>
    page.evaluate(
      (id) => (window as unknown as { __e2eDrawn: Record<string, boolean> }).__e2eDrawn[id] === true,
      testId,
    );
}

// Records, from before the app's first line, every key removed from the
// page's localStorage, in order. Call before openApp.
export async function watchStorageRemovals(j: Journey): Promise<void> {
  await j.context.addInitScript({
    content: `(() => {
      if (window.top !== window) return;
      const removed = [];
      window.__e2eRemoved = removed;
      const original = Storage.prototype.removeItem;
      Storage.prototype.removeItem = function (key) {
        if (this === window.localStorage) removed.push(String(key));
        return original.call(this, key);
      };
    })();`,
  });
}

export async function storageRemovals(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __e2eRemoved?: string[] }).__e2eRemoved ?? [])]);
}

export type Seen = { at: number; disabled: boolean | null };

export async function seenInPage(page: Page): Promise<{ texts: Record<string, Seen>; testIds: Record<string, Seen> }> {
  const raw = await page.evaluate(() => (window as unknown as { __e2eSeen?: Record<string, Seen> }).__e2eSeen ?? {});
  const texts: Record<string, Seen> = {};
  const testIds: Record<string, Seen> = {};
  for (const [key, value] of Object.entries(raw)) {
    if (key.startsWith('text:')) texts[key.slice(5)] = value;
    else if (key.startsWith('testid:')) testIds[key.slice(7)] = value;
  }
  return { texts, testIds };
}

// Journeys read the stored pairs under this name.
export const storedPairs = readLocalStorage;

export function assertNoSessionKeys(pairs: Record<string, string>, when: string): void {
  const left = SESSION_KEYS.filter((key) => key in pairs);
  assert.deepEqual(left, [], `${when}: session keys still stored`);
}

export function assertSessionKeys(pairs: Record<string, string>, when: string): void {
  const missing = SESSION_KEYS.filter((key) => !(key in pairs));
  assert.deepEqual(missing, [], `${when}: session keys missing`);
}

export function loginButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Se connecter', exact: true });
}

// Types into the two login fields and taps "Se connecter"; the result is the
// caller's to wait for.
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await loginButton(page).click();
}

// Signs a demo merchant in from the login screen and waits for the home frame.
export async function signIn(page: Page, merchant: MerchantKey): Promise<void> {
  await waitForScreen(page, SCREENS.login);
  await submitLogin(page, DEMO_EMAILS[merchant], DEFAULT_DEMO_PASSWORDS[merchant]);
  await waitForScreen(page, SCREENS.home);
}

// Signs out from the profile page through its confirmation, and waits for the
// login screen with the home frame gone.
export async function signOut(page: Page): Promise<void> {
  await openTab(page, 'Profil');
  await page.getByTestId(SCREENS.profile.testId).getByRole('button', { name: 'Déconnexion', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await waitForStill(dialog.getByRole('button', { name: 'Déconnexion', exact: true }));
  await dialog.getByRole('button', { name: 'Déconnexion', exact: true }).click();
  await waitForScreen(page, SCREENS.login);
  await page.getByTestId(SCREENS.home.testId).waitFor({ state: 'detached' });
}

// How many entries the tab's session history holds.
export const historyLength = (page: Page): Promise<number> => page.evaluate(() => window.history.length);

export function tab(page: Page, label: 'Accueil' | 'Transactions' | 'Reversements' | 'Profil'): Locator {
  return page.getByRole('tab', { name: label, exact: true });
}

// Taps a bottom-bar item and waits for its page.
export async function openTab(
  page: Page,
  label: 'Accueil' | 'Transactions' | 'Reversements' | 'Profil',
): Promise<Locator> {
  await tab(page, label).click();
  const screen = {
    Accueil: SCREENS.dashboard,
    Transactions: SCREENS.transactions,
    Reversements: SCREENS.reversals,
    Profil: SCREENS.profile,
  }[label];
  return waitForScreen(page, screen);
}

// The balance as the merchant reads it, once it has arrived.
export async function waitForBalance(page: Page, text: string): Promise<void> {
  const balance = page.getByTestId('balance-text');
  await balance.filter({ hasText: text }).waitFor({ state: 'visible' });
  await waitForStill(balance);
}

// How many elements of a testID the page holds, waited for until it is `count`.
export async function waitForCount(page: Page, testId: string, count: number, timeoutMs = 20_000): Promise<void> {
  await page.waitForFunction(
    ([id, n]) => document.querySelectorAll(`[data-testid="${id}"]`).length === n,
    [testId, count] as const,
    { timeout: timeoutMs },
  );
}

// The testIDs of the history's rows, top to bottom.
export async function notificationOrder(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="notification-item-"]')]
      .filter((element) => element.closest('[data-testid="notification-screen"]') !== null)
      .map((element) => (element.getAttribute('data-testid') ?? '').slice('notification-item-'.length)),
  );
}

// A subscription of the push bridge that was not there before: this page's
// own stream (the streams of earlier pages only ever go away).
// A push through the development bridge, to every app connected to it.
export function sendPush(j: Journey, type: PushEvent['type'], notification: PushEvent['notification']): void {
  assert.ok(j.backend.push({ type, notification }) > 0, 'the push reached no app');
}

// The home page with a full session, once the app listens to the bridge and
// its balance is in.
export async function openHomeListening(j: Journey): Promise<Page> {
  const before = j.backend.pushSubscriptions();
  const page = await openApp(j, { session: 'full' });
  await waitForScreen(page, SCREENS.home);
  await waitForNewPushSubscription(j, before);
  await waitForBalance(page, '1 254 500 FCFA');
  return page;
}

export async function waitForNewPushSubscription(j: Journey, before: readonly string[]): Promise<string> {
  let fresh: string | undefined;
  await waitUntil(() => {
    fresh = j.backend.pushSubscriptions().find((id) => !before.includes(id));
    return fresh !== undefined;
  }, 'the app to connect to the push bridge');
  return fresh as string;
}

// A tap whose effect is then waited for. Should the effect not come, the
// failure tells what the page made of the tap: what stood under the point,
// every pointer, click, focus and selection event it saw from the tap on, and
// the animations still running.
export async function tapAndWait(
  page: Page,
  at: { x: number; y: number },
  effect: () => Promise<void>,
  what: string,
): Promise<void> {
  // A plain script text: the page runs it as written (tsx would add helpers to a function).
  await page.evaluate(`(() => {
    const describe = (node) => node && node.nodeType === 1
      ? node.tagName.toLowerCase() + (node.getAttribute('data-testid') ? '#' + node.getAttribute('data-testid') : '') +
        (node.getAttribute('aria-label') ? '[' + node.getAttribute('aria-label') + ']' : '')
      : String(node && node.nodeName);
    window.__tapLog = ['under the point: ' + describe(document.elementFromPoint(${at.x}, ${at.y}))];
    if (window.__tapLogging) return;
    window.__tapLogging = true;
    for (const type of ['pointerdown', 'pointerup', 'pointercancel', 'mousedown', 'mouseup', 'click', 'focus', 'blur', 'selectionchange', 'contextmenu']) {
      document.addEventListener(type, (event) => {
        let line = Math.round(performance.now()) + ' ' + type + ' ' + describe(event.target);
        if (type === 'selectionchange') line += ' selection "' + String(getSelection()) + '"';
        window.__tapLog.push(line);
      }, true);
    }
  })()`);
  await page.mouse.click(at.x, at.y);
  try {
    await effect();
  } catch (error) {
    const seen = await page
      .evaluate(
        `JSON.stringify({ events: window.__tapLog, animations: document.getAnimations().map((a) => (a.animationName || '') + ' ' + a.playState + ' ' + Math.round(Number(a.currentTime))) })`,
      )
      .catch(() => 'nothing (the page did not answer)');
    throw new Error(
      `${what}: ${error instanceof Error ? error.message : String(error)}\nthe page saw: ${String(seen)}`,
    );
  }
}
