// Cold start: a first visit in a fresh browser context (empty cache and
// storage), timed on the page's own clock from the start of the navigation.

import type { Browser, CDPSession } from 'playwright-core';

import { evaluate, openPage, waitInPage, type Throttle } from './browser';
import type { Watch } from './pageScript';
import { profileWindow, summarizeProfile, type CpuProfile, type ProfileSummary, type SourceLookup } from './profile';

export const BLANK_TEXT = 'Open up App.tsx to start working on your app!';
export const CONTINUER = '[role="button"][aria-label="Continuer"]';
export const EMAIL_FIELD = 'input[aria-label="E-mail"]';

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
  // when each brand face had loaded, and when it was first named by a text on
  // screen (taken when asked for: the slow-link runs)
  faces?: Faces;
  holdProfile?: HoldProfile;
};

export type BlankStart = { fcp: number | null; text: number; timeline: Timeline };

export type Faces = { loaded: Record<string, number>; used: Record<string, number> };

// The app's own font families (src/theme/fonts.ts): the brand's faces. The
// icon font and the browser's fallbacks are not among them.
export const BRAND_FAMILIES = ['myriad-pro', 'myriad-pro-semibold', 'myriad-pro-bold', 'bell', 'bell-italic'];

// Notes the frame in which each brand face has loaded (the frame that draws
// it), and, ten times a second and once more when stopped, which families the
// texts laid out on screen name: the faces the merchant would see in the
// fallback face until they load.
const FACES_SCRIPT = `(() => {
  if (window.top !== window) return;
  const brand = new Set(${JSON.stringify(BRAND_FAMILIES)});
  const faces = { loaded: {}, used: {}, stopped: false };
  window.__faces = faces;
  const first = (family) => String(family).split(',')[0].trim().replace(/^["']|["']$/g, '');
  // A face is noted at its frame's start (the time rAF hands over), since the
  // "Continuer" mark is read later in the same frame, after a forced layout
  // that takes milliseconds at 4 ×: a face loaded before that frame was
  // drawn in it, and one loaded later is noted at a later frame's start.
  const poll = (frame) => {
    if (document.fonts) for (const face of document.fonts) {
      const family = first(face.family);
      if (face.status === 'loaded' && brand.has(family) && faces.loaded[family] === undefined) faces.loaded[family] = frame;
    }
    if (!faces.stopped) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
  const sample = () => {
    if (!document.body) return;
    const now = performance.now();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || !node.nodeValue || !node.nodeValue.trim()) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      const family = first(getComputedStyle(el).fontFamily);
      if (brand.has(family) && faces.used[family] === undefined) faces.used[family] = now;
    }
  };
  const timer = setInterval(sample, 100);
  faces.stop = () => {
    sample();
    faces.stopped = true;
    clearInterval(timer);
    return { loaded: faces.loaded, used: faces.used };
  };
})();`;

// Where the time before the first screen goes: the page's own milestones and
// when each script and font had arrived.
export type Timeline = {
  domContentLoaded: number;
  load: number;
  resources: { name: string; type: string; start: number; end: number; bytes: number }[];
  // every response, the page's own included: when it ended and the bytes it
  // took on the wire (headers and the body as sent, compressed or not)
  transfers: Transfer[];
};

export type Transfer = { name: string; end: number; bytes: number };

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
      transfers: [...(navigation ? [navigation] : []), ...performance.getEntriesByType('resource')].map((entry) => ({
        name: new URL(entry.name).pathname,
        end: entry.responseEnd,
        bytes: entry.transferSize,
      })),
    },
  };
})()`;

async function readTimes(page: Parameters<typeof evaluate>[0]): Promise<Found> {
  return evaluate<Found>(page, READ_TIMES);
}

export type StartOptions = {
  throttle?: Throttle;
  faces?: boolean;
  // under the CPU profiler, the time from the end of the splash's hold to
  // "Continuer" summarised
  profile?: SourceLookup;
};

export type HoldProfile = ProfileSummary & { windowMs: number };

// The splash's hold, from its first frame (SplashScreen's delay).
const HOLD_MS = 3000;

export async function coldStartOurs(
  browser: Browser,
  url: string,
  timeoutMs: number,
  options: StartOptions = {},
): Promise<OursStart> {
  // No stored session: the splash routes to the introduction, whose button leads to the login form.
  let cdp: CDPSession | null = null;
  const { context, page, errors } = await openPage(browser, url, {
    watches: OURS_WATCHES,
    waitUntil: 'commit',
    throttle: options.throttle,
    scripts: options.faces ? [FACES_SCRIPT] : [],
    beforeGoto: options.profile
      ? async (opened) => {
          cdp = await opened.context().newCDPSession(opened);
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
          await cdp.send('Profiler.start');
        }
      : undefined,
  });
  try {
    await waitInPage(page, 'window.__bench && __bench.found.continuer !== undefined', timeoutMs);
    let holdProfile: HoldProfile | undefined;
    const session = cdp as CDPSession | null;
    if (session && options.profile) {
      const stoppedAt = await evaluate<number>(page, 'performance.now()');
      const { profile } = (await session.send('Profiler.stop')) as unknown as { profile: CpuProfile };
      await session.detach().catch(() => undefined);
      const marks = await evaluate<{ text?: number; continuer?: number }>(page, '__bench.found');
      const holdEnd = (marks.text ?? 0) + HOLD_MS;
      const held = profileWindow(profile, profile.endTime - (stoppedAt - holdEnd) * 1000);
      holdProfile = {
        ...summarizeProfile(held, options.profile, 8),
        windowMs: (marks.continuer ?? holdEnd) - holdEnd,
      };
    }
    const faces = options.faces ? await evaluate<Faces>(page, '__faces.stop()') : undefined;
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
    return {
      fcp: times.fcp,
      text,
      continuer,
      loginAfterTap: login - times.tapAt,
      login,
      timeline: times.timeline,
      ...(faces ? { faces } : {}),
      ...(holdProfile ? { holdProfile } : {}),
    };
  } finally {
    await context.close();
  }
}

export async function coldStartBlank(
  browser: Browser,
  url: string,
  timeoutMs: number,
  options: StartOptions = {},
): Promise<BlankStart> {
  const { context, page, errors } = await openPage(browser, url, {
    watches: [{ name: 'text', text: BLANK_TEXT }],
    waitUntil: 'commit',
    throttle: options.throttle,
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

// The bytes a start took on the wire before a moment: what had arrived when
// the screen became usable (a response still arriving then is left out).
export function bytesBefore(transfers: readonly Transfer[], moment: number): number {
  return transfers.filter((transfer) => transfer.end <= moment).reduce((sum, transfer) => sum + transfer.bytes, 0);
}

// The brand faces that texts on screen named (up to the last sample, taken as
// the landing first takes a tap) which had not loaded by the moment: each was
// drawn in a fallback face then, or not at all.
export function facesLate(faces: Faces, moment: number): string[] {
  return Object.keys(faces.used)
    .filter((family) => !((faces.loaded[family] ?? Infinity) <= moment))
    .sort();
}
