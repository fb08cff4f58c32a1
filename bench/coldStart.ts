// Cold start: a first visit in a fresh browser context (empty cache and
// storage), timed on the page's own clock from the start of the navigation.

import type { Browser } from 'playwright-core';

import { evaluate, openPage, waitInPage } from './browser';
import type { Watch } from './pageScript';

export const BLANK_TEXT = 'Open up App.tsx to start working on your app!';
const CONTINUER = '[role="button"][aria-label="Continuer"]';
const EMAIL_FIELD = 'input[aria-label="E-mail"]';

const OURS_WATCHES: Watch[] = [
  { name: 'text', text: 'SOLVANE' },
  { name: 'continuer', selector: CONTINUER, clickable: true },
  { name: 'login', selector: EMAIL_FIELD, clickable: true },
];

export type OursStart = {
  // first-contentful-paint of the paint timeline
  fcp: number | null;
  // first frame with the splash's "SOLVANE" laid out (it then fades in)
  text: number;
  // first frame in which the landing's "Continuer" takes a tap at its centre
  continuer: number;
  // the tap on "Continuer" (pointerdown) to the login form's e-mail field taking a tap
  loginAfterTap: number;
  // navigation start to the login form's e-mail field taking a tap
  login: number;
  timeline: Timeline;
};

export type BlankStart = { fcp: number | null; text: number; timeline: Timeline };

// Where the time before the first screen goes: the page's own milestones and
// when each script and font had arrived.
export type Timeline = {
  domContentLoaded: number;
  load: number;
  resources: { name: string; type: string; start: number; end: number; bytes: number }[];
};

type Found = { fcp: number | null; found: Record<string, number>; tapAt: number | null; timeline: Timeline };

const READ_TIMES = `(() => {
  const navigation = performance.getEntriesByType('navigation')[0];
  const resources = performance.getEntriesByType('resource')
    .filter((entry) => /\.(js|ttf|otf|woff2?)$/.test(new URL(entry.name).pathname))
    .map((entry) => ({
      name: new URL(entry.name).pathname.split('/').pop(),
      type: /\.js$/.test(entry.name) ? 'script' : 'font',
      start: entry.startTime,
      end: entry.responseEnd,
      bytes: entry.encodedBodySize,
    }));
  return {
    fcp: __bench.fcp,
    found: __bench.found,
    tapAt: __bench.tapAt,
    timeline: {
      domContentLoaded: navigation ? navigation.domContentLoadedEventEnd : 0,
      load: navigation ? navigation.loadEventEnd : 0,
      resources,
    },
  };
})()`;

async function readTimes(page: Parameters<typeof evaluate>[0]): Promise<Found> {
  return evaluate<Found>(page, READ_TIMES);
}

export async function coldStartOurs(browser: Browser, url: string, timeoutMs: number): Promise<OursStart> {
  // No stored session: the splash routes to the introduction, whose button leads to the login form.
  const { context, page, errors } = await openPage(browser, url, { watches: OURS_WATCHES, waitUntil: 'commit' });
  try {
    await waitInPage(page, 'window.__bench && __bench.found.continuer !== undefined', timeoutMs);
    await page.locator(CONTINUER).click();
    await waitInPage(page, '__bench.found.login !== undefined', timeoutMs);
    // FCP is reported a little after the paint itself.
    await waitInPage(page, '__bench.fcp !== null', 5000).catch(() => undefined);
    const times = await readTimes(page);
    if (errors.length > 0) throw new Error(`the app failed while starting:\n${errors.join('\n')}`);
    const { text, continuer, login } = times.found;
    if (text === undefined || continuer === undefined || login === undefined || times.tapAt === null) {
      throw new Error(`cold start: missing marks ${JSON.stringify(times)}`);
    }
    return { fcp: times.fcp, text, continuer, loginAfterTap: login - times.tapAt, login, timeline: times.timeline };
  } finally {
    await context.close();
  }
}

export async function coldStartBlank(browser: Browser, url: string, timeoutMs: number): Promise<BlankStart> {
  const { context, page, errors } = await openPage(browser, url, {
    watches: [{ name: 'text', text: BLANK_TEXT }],
    waitUntil: 'commit',
  });
  try {
    await waitInPage(page, 'window.__bench && __bench.found.text !== undefined', timeoutMs);
    await waitInPage(page, '__bench.fcp !== null', 5000).catch(() => undefined);
    const times = await readTimes(page);
    if (errors.length > 0) throw new Error(`the blank template failed while starting:\n${errors.join('\n')}`);
    const text = times.found.text;
    if (text === undefined) throw new Error('cold start of the blank template: its text never showed');
    return { fcp: times.fcp, text, timeline: times.timeline };
  } finally {
    await context.close();
  }
}
