// Opening the app: the splash, then the route its stored session decides.

import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { assertColorNear } from '../colorAt';
import { journey, openApp, PHONE, shot, SMALL_PHONE } from '../journey';
import { waitForScreen, waitForStill, waitForText } from '../waits';

// Until the real screens land, their placeholders carry the same testIDs.
const LANDING = { testId: 'landing-screen', text: 'Espace Solvane' };
const HOME = { testId: 'home-screen', text: 'Bienvenue' };

type SplashFrame = { boot: boolean; app: boolean; landing: boolean; title: number; x: number; full: boolean };

describe('start-up', () => {
  journey(
    'first start without a session: splash, then the introduction',
    async (j) => {
      const page = await openApp(j, { session: null });

      const title = await waitForText(page, 'SOLVANE', { exact: true });
      const slogan = await waitForText(page, 'Le choix du Solvane', { exact: true });
      await waitForStill(title);
      await waitForStill(slogan);
      const splash = await shot(page, 'splash');
      // The brand gradient, blue at the top to dark blue at the bottom.
      await assertColorNear(splash, 4, 2, '#015FBA');
      await assertColorNear(splash, 4, PHONE.height - 3, '#033362');

      // The splash routes on its own after its 3 s; nothing to tap.
      await waitForScreen(page, LANDING);
      // Replaced, not covered: the splash leaves the page.
      await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
      await shot(page, 'landing');
    },
    { viewport: PHONE },
  );

  journey(
    "the page draws the splash before the app's script runs, and the app goes on from it",
    async (j) => {
      // The app's script is held back until the page's own splash has been seen.
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      await j.context.route(/\/_expo\/static\/js\/.*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      const tab = j.context.waitForEvent('page');
      const opened = openApp(j, { session: null });
      const page = await tab;

      await page.locator('#boot-splash').getByRole('heading', { name: 'SOLVANE', exact: true }).waitFor();
      // Frame by frame from here: which splash is on the page, how much of its
      // title shows and where it stands, and whether the introduction has come.
      // (A text, not a function: tsx would name the inner one with a helper the page lacks.)
      await page.evaluate(`(() => {
        const frames = [];
        window.__frames = frames;
        const look = () => {
          const splash = document.querySelector('[data-testid="splash-screen"]');
          let title = 0;
          let x = 0;
          for (const heading of document.querySelectorAll('h1, [role="heading"]')) {
            if (heading.textContent !== 'SOLVANE') continue;
            // The page's splash fades its texts' colour, the app's its boxes' opacity.
            const alpha = /rgba\\(.*,\\s*([0-9.]+)\\)/.exec(getComputedStyle(heading).color);
            title = alpha ? Number(alpha[1]) : 1;
            x = heading.getBoundingClientRect().left;
            for (let at = heading; at; at = at.parentElement) title *= Number(getComputedStyle(at).opacity);
          }
          const box = splash ? splash.getBoundingClientRect() : null;
          frames.push({
            boot: !!splash && splash.id === 'boot-splash',
            app: !!splash && splash.id !== 'boot-splash',
            landing: !!document.querySelector('[data-testid="landing-screen"]'),
            title,
            x,
            full: !!box && box.width === window.innerWidth && box.height === window.innerHeight,
          });
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      })()`);
      await page.waitForTimeout(600);
      const boot = await shot(page, 'page-splash');
      await assertColorNear(boot, 4, 2, '#015FBA');
      await assertColorNear(boot, 4, PHONE.height - 3, '#033362');

      release();
      await opened;
      await waitForScreen(page, LANDING);
      const frames = await page.evaluate<SplashFrame[]>('window.__frames');
      const firstLanding = frames.findIndex((frame) => frame.landing);
      const before = frames.slice(0, firstLanding < 0 ? frames.length : firstLanding);
      const blank = before.filter((frame) => !(frame.boot || frame.app) || !frame.full).length;
      assert.equal(blank, 0, `${blank} frame(s) before the introduction showed no full-screen splash`);
      const lastBoot = before.map((frame) => frame.boot).lastIndexOf(true);
      const firstApp = before.findIndex((frame) => frame.app);
      assert.ok(lastBoot >= 0 && firstApp > lastBoot, "the app's splash did not follow the page's");
      // A clock started again would bring the title back from transparent.
      assert.ok(
        before[firstApp].title >= before[lastBoot].title - 0.02,
        `the title went from opacity ${before[lastBoot].title} to ${before[firstApp].title} at the hand-over`,
      );
      // Still far from its place when the script came, the title goes on
      // sliding right (a change of face when the fonts arrive moves it a few
      // pixels either way); standing at its place for a frame would send it
      // back by the rest of its slide.
      const place = before[before.length - 1].x;
      assert.ok(before[lastBoot].x < place - 40, 'the title was near the end of its slide before the app came');
      for (let i = lastBoot + 1; i < before.length; i += 1) {
        assert.ok(
          before[i].x > before[i - 1].x - 40,
          `the title went back from ${before[i - 1].x} to ${before[i].x} (its place: ${place})`,
        );
      }
    },
    { viewport: PHONE },
  );

  journey(
    'start with a stored session: splash, then home',
    async (j) => {
      const page = await openApp(j, { session: 'full' });

      await waitForText(page, 'SOLVANE', { exact: true });
      await waitForScreen(page, HOME);
      assert.equal(await page.getByTestId(LANDING.testId).count(), 0, 'the introduction showed despite the session');
      await shot(page, 'home');
    },
    { viewport: SMALL_PHONE },
  );
});
