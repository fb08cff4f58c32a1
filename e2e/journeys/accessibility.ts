// An axe-core scan of every screen a merchant reads: the introduction, the
// login form (with and without its message), the dashboard and a customer's
// sheet, the received payments and a payment's sheet, the payouts and a
// payout's sheet, the notification history and the profile. No serious or critical fault may stand, except those listed in
// UNAVOIDABLE, each forced by a colour the brand fixes.

import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { KEY_NOTIFICATION_HISTORY } from '../../src/lib/storedKeys';
import { SCREENSHOTS_DIR } from '../harness';
import { journey, openApp, PHONE, shot } from '../journey';
import { waitForScreen, waitForStill, waitForText } from '../waits';
import { loginButton, openTab, SCREENS, tab, TEXTS, waitForBalance, waitForCount, waitUntil } from '../steps';

type Screen =
  | 'landing'
  | 'login'
  | 'login-message'
  | 'dashboard'
  | 'customer-sheet-opening'
  | 'customer-sheet'
  | 'payments'
  | 'payment-sheet-opening'
  | 'payment-sheet'
  | 'payouts'
  | 'payout-sheet-opening'
  | 'payout-sheet'
  | 'history'
  | 'profile'
  | 'service-dialog'
  | 'qr-dialog'
  | 'logout-dialog';

// A fault let through: its rule, and a selector that every node it names matches.
type Allowed = { rule: string; selector: string };

const UNAVOIDABLE: Partial<Record<Screen, Allowed[]>> = {
  // The login message and its icon are drawn in the error red #DA646F on
  // white: 3.5:1, below the 4.5:1 a text of that size needs.
  'login-message': [{ rule: 'color-contrast', selector: '[role="alert"] *' }],
};

const allowancesFor = (screen: Screen): Allowed[] => UNAVOIDABLE[screen] ?? [];

type Finding = {
  rule: string;
  impact: string;
  help: string;
  nodes: { target: string; allowed: boolean; summary: string }[];
};

// axe's rule for a name that leaves out the visible words is still marked
// experimental, so off by default; it is the rule that checks what voice
// control users say to press a button.
const AXE_OPTIONS = {
  resultTypes: ['violations'],
  rules: { 'label-content-name-mismatch': { enabled: true } },
};

const AXE_PATH = require.resolve('axe-core');

// Runs axe over the page, or over the dialog `within` stands in, and returns
// its serious and critical findings, each node marked allowed or not.
async function scan(page: Page, screen: Screen, within?: Locator): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_PATH });
  const root = within ? await within.elementHandle() : null;
  const allowed = allowancesFor(screen);
  // A plain function text would not survive tsx's helpers: keep this arrow free of named functions.
  const findings = await page.evaluate(
    async ({ root, options, allowed }) => {
      type AxeNode = { target: string[]; failureSummary?: string };
      type AxeResult = { id: string; impact: string | null; help: string; nodes: AxeNode[] };
      const axe = (
        window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: AxeResult[] }> } }
      ).axe;
      // The whole dialog, from the element the modal is drawn in: a dialog that
      // has not taken its role yet is scanned all the same.
      const context = root ? (root.closest('[aria-modal="true"], [role="dialog"]') ?? root) : document;
      const { violations } = await axe.run(context, options);
      return violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({
          rule: v.id,
          impact: v.impact ?? '',
          help: v.help,
          nodes: v.nodes.map((node) => {
            const target = node.target.join(' ');
            const element = document.querySelector(node.target[0] ?? '');
            return {
              target,
              allowed:
                element !== null && allowed.some((entry) => entry.rule === v.id && element.matches(entry.selector)),
              summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240),
            };
          }),
        }));
    },
    { root, options: AXE_OPTIONS, allowed },
  );
  await root?.dispose();
  return findings;
}

const report: Record<string, Finding[]> = {};

function describeFindings(findings: Finding[]): string {
  if (findings.length === 0) return 'none';
  return findings
    .map((f) => `${f.rule} (${f.impact}, ${f.nodes.length} node${f.nodes.length === 1 ? '' : 's'})`)
    .join('; ');
}

// Scans one screen and returns what it holds against it; a journey scans all
// its screens before it fails, so one run lists every screen's faults.
async function check(page: Page, screen: Screen, within?: Locator): Promise<string[]> {
  const findings = await scan(page, screen, within);
  report[screen] = findings;
  console.log(`axe ${screen}: ${describeFindings(findings)}`);
  writeFileSync(join(SCREENSHOTS_DIR, '..', 'axe-report.json'), JSON.stringify(report, null, 2));
  await shot(page, screen);
  const faults = findings.flatMap((f) =>
    f.nodes
      .filter((node) => !node.allowed)
      .map((node) => `${screen}: ${f.rule} (${f.impact}) ${node.target}: ${node.summary}`),
  );
  // An allowance that no longer matches anything is stale: the list says what stands today.
  for (const entry of allowancesFor(screen)) {
    const used = findings.some((f) => f.rule === entry.rule && f.nodes.some((node) => node.allowed));
    if (!used) faults.push(`${screen}: the allowance for ${entry.rule} on ${entry.selector} matches no fault any more`);
  }
  return faults;
}

// The scan would read a colour half-way through a fade.
async function stillTab(page: Page, label: 'Accueil' | 'Transactions' | 'Reversements' | 'Profil'): Promise<void> {
  await waitForStill(tab(page, label).locator('> *').first());
}

// Opens a sheet with the page's animations paused and scans it at two fixed
// points: as soon as its element is in the page (the first frame of its rise,
// where a dialog that takes its role late would be read), then once it has
// risen and stands still.
async function checkSheet(
  page: Page,
  open: () => Promise<void>,
  sheet: Locator,
  names: { opening: Screen; settled: Screen },
): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const faults: string[] = [];
  try {
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    await open();
    await sheet.waitFor({ state: 'attached' });
    faults.push(...(await check(page, names.opening, sheet)));
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await waitForStill(sheet);
    faults.push(...(await check(page, names.settled, sheet)));
  } finally {
    await cdp.detach();
  }
  return faults;
}

// The focused element's role and name, as a screen reader would start to read it.
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'nothing';
    return `${element.getAttribute('role') ?? element.tagName.toLowerCase()} ${element.getAttribute('aria-label') ?? ''}`;
  });
}

// A closing dialog stays in the page while it fades or slides out; the next
// screen's scan must not read it.
async function dialogsGone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[aria-modal="true"]') === null);
}

const HISTORY = JSON.stringify([
  {
    id: 'pay-102',
    title: 'Paiement reçu',
    body: 'Vous avez reçu 15000 FCFA de Awa Koné via WAVE CI.',
    date: '2026-12-21T10:12:03.000000',
  },
  {
    id: 'pay-101',
    title: 'Paiement reçu',
    body: 'Vous avez reçu 20000 FCFA de Konan Diallo via ORANGE CI.',
    date: '2026-12-20T08:05:31.204117',
  },
]);

describe('accessibility', () => {
  journey(
    'every screen passes an axe-core scan: introduction and login',
    async (j) => {
      const faults: string[] = [];
      const page = await openApp(j, { session: null });
      await waitForScreen(page, SCREENS.landing);
      const go = page.getByRole('button', { name: 'Continuer', exact: true });
      await waitForStill(go);
      faults.push(...(await check(page, 'landing')));

      // The keyboard reaches the pager, each dot and "Continuer", in that
      // order, and Enter on a dot shows its page.
      const stops: string[] = [];
      for (let i = 0; i < 6; i += 1) {
        await page.keyboard.press('Tab');
        stops.push(await focused(page));
      }
      assert.deepEqual(stops, [
        'region Présentation de Solvane',
        'tab Page 1 sur 4',
        'tab Page 2 sur 4',
        'tab Page 3 sur 4',
        'tab Page 4 sur 4',
        'button Continuer',
      ]);
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      assert.equal(await focused(page), 'tab Page 3 sur 4');
      await page.keyboard.press('Enter');
      const third = page.getByRole('tab', { name: 'Page 3 sur 4', exact: true });
      await page.waitForFunction(
        (element) => element?.getAttribute('aria-selected') === 'true',
        await third.elementHandle(),
      );
      assert.equal(await page.getByRole('tab', { selected: true }).count(), 1);

      await go.click();
      await waitForScreen(page, SCREENS.login);
      await waitForStill(loginButton(page));
      faults.push(...(await check(page, 'login')));

      await loginButton(page).click();
      await waitForText(page, TEXTS.emptyFields, { exact: true });
      faults.push(...(await check(page, 'login-message')));
      assert.deepEqual(faults, [], 'serious or critical accessibility faults');
    },
    { viewport: PHONE, slug: 'axe-intro-login' },
  );

  journey(
    'every screen passes an axe-core scan: the signed-in merchant',
    async (j) => {
      const faults: string[] = [];
      const page = await openApp(j, { session: 'full', storage: { [KEY_NOTIFICATION_HISTORY]: HISTORY } });
      await waitForScreen(page, SCREENS.dashboard);
      await waitForBalance(page, '1 254 500 FCFA');
      const cards = page.getByTestId('best-customers').getByRole('button');
      await waitUntil(async () => (await cards.count()) === 5, 'five best customers');
      await stillTab(page, 'Accueil');
      faults.push(...(await check(page, 'dashboard')));

      const sheet = page.getByTestId('customer-sheet');
      faults.push(
        ...(await checkSheet(page, () => cards.first().click(), sheet, {
          opening: 'customer-sheet-opening',
          settled: 'customer-sheet',
        })),
      );
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      await dialogsGone(page);

      await page.getByRole('button', { name: 'Rapports', exact: true }).click();
      const service = page.getByRole('dialog').getByRole('button', { name: 'OK', exact: true });
      await waitForStill(service);
      faults.push(...(await check(page, 'service-dialog', service)));
      await service.click();
      await dialogsGone(page);

      await page.getByRole('button', { name: 'Scanner un QR code', exact: true }).click();
      const compris = page.getByRole('dialog').getByRole('button', { name: 'Compris', exact: true });
      await waitForStill(compris);
      faults.push(...(await check(page, 'qr-dialog', compris)));
      await compris.click();
      await dialogsGone(page);

      await page.getByRole('button', { name: 'Notifications', exact: true }).click();
      await waitForScreen(page, SCREENS.notifications);
      await waitForCount(page, 'notification-item-pay-101', 1);
      faults.push(...(await check(page, 'history')));
      await page.getByRole('button', { name: 'Retour', exact: true }).click();
      await page.getByTestId(SCREENS.notifications.testId).waitFor({ state: 'detached' });

      await openTab(page, 'Transactions');
      await waitForCount(page, 'transaction-tile', 20);
      await stillTab(page, 'Transactions');
      faults.push(...(await check(page, 'payments')));
      const paymentSheet = page.getByTestId('payment-sheet');
      faults.push(
        ...(await checkSheet(page, () => page.getByTestId('transaction-tile').first().click(), paymentSheet, {
          opening: 'payment-sheet-opening',
          settled: 'payment-sheet',
        })),
      );
      await page.keyboard.press('Escape');
      await paymentSheet.waitFor({ state: 'detached' });
      await dialogsGone(page);

      await openTab(page, 'Reversements');
      await waitForCount(page, 'reversal-tile', 12);
      await stillTab(page, 'Reversements');
      faults.push(...(await check(page, 'payouts')));
      const payoutSheet = page.getByTestId('payout-sheet');
      faults.push(
        ...(await checkSheet(page, () => page.getByTestId('reversal-tile').first().click(), payoutSheet, {
          opening: 'payout-sheet-opening',
          settled: 'payout-sheet',
        })),
      );
      await page.keyboard.press('Escape');
      await payoutSheet.waitFor({ state: 'detached' });
      await dialogsGone(page);

      await openTab(page, 'Profil');
      await page.getByRole('img', { name: 'Solvane', exact: true }).first().waitFor({ state: 'visible' });
      await stillTab(page, 'Profil');
      faults.push(...(await check(page, 'profile')));

      await page.getByTestId(SCREENS.profile.testId).getByRole('button', { name: 'Déconnexion', exact: true }).click();
      const cancel = page.getByRole('dialog').getByRole('button', { name: 'Annuler', exact: true });
      await waitForStill(cancel);
      faults.push(...(await check(page, 'logout-dialog', cancel)));
      await cancel.click();
      await dialogsGone(page);
      assert.deepEqual(faults, [], 'serious or critical accessibility faults');
    },
    { viewport: PHONE, slug: 'axe-signed-in' },
  );
});
