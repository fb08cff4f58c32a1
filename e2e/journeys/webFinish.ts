// What only a browser shows of the app's finish: the page's language, no focus
// rectangle in the fields, the merchant code kept whole on a 360-wide screen.

import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { KEY_NOTIFICATION_HISTORY } from '../../src/lib/storedKeys';
import { journey, openApp, shot, SMALL_PHONE } from '../journey';
import { waitForScreen } from '../waits';
import { openTab, SCREENS, waitForBalance } from '../steps';

const HISTORY =
  '[{"id":"fin-1","title":"Paiement reçu","body":"Vous avez reçu 20000 FCFA de Konan Diallo via ORANGE CI.","date":"2026-03-05T00:09:31.204117"}]';

// The outline the browser draws around the focused field, if any.
async function focusedOutline(field: Locator): Promise<string> {
  await field.click();
  return field.evaluate((element) => {
    if (document.activeElement !== element) return 'not focused';
    const style = getComputedStyle(element);
    return style.outlineStyle === 'none' || style.outlineWidth === '0px' ? 'none' : style.outline;
  });
}

// The language a screen reader gives the element's text: that of the closest
// element that declares one.
function languageOf(locator: Locator): Promise<string | null> {
  return locator.evaluate((element) => element.closest('[lang]')?.getAttribute('lang') ?? null);
}

// How many lines a text of the element is laid out on.
function linesOf(page: Page, testId: string, text: string): Promise<number> {
  return page.evaluate(
    ([id, wanted]) => {
      const root = document.querySelector(`[data-testid="${id}"]`);
      if (!root) return -1;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = (node.textContent ?? '').indexOf(wanted);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + wanted.length);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      }
      return 0;
    },
    [testId, text] as const,
  );
}

describe('web finish', () => {
  journey(
    'the web page: French, fields without a focus rectangle, the merchant code whole at 360 wide',
    async (j) => {
      const page = await openApp(j, { session: null, storage: { [KEY_NOTIFICATION_HISTORY]: HISTORY } });
      // The page speaks French from its first paint.
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'fr');

      // The login form's two fields.
      await waitForScreen(page, SCREENS.landing);
      await page.getByRole('button', { name: 'Continuer', exact: true }).click();
      await waitForScreen(page, SCREENS.login);
      const email = page.getByLabel('E-mail', { exact: true });
      assert.equal(await focusedOutline(email), 'none', 'the e-mail field shows a focus rectangle');
      assert.equal(await focusedOutline(page.getByLabel('Mot de passe', { exact: true })), 'none');
      await email.fill('marchand@solvane.ci');
      await page.getByLabel('Mot de passe', { exact: true }).fill('solvane2026');
      await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
      await waitForScreen(page, SCREENS.home);
      await waitForBalance(page, '1 254 500 FCFA');

      // The merchant code on one line, whether or not the label shares it.
      const code = page.getByTestId('merchant-code');
      assert.equal(await code.textContent(), 'ID Marchand : SLV-CI-0042');
      assert.equal(await linesOf(page, 'merchant-code', 'SLV-CI-0042'), 1, 'the merchant code is split');
      await code.scrollIntoViewIfNeeded();
      await shot(page, 'merchant-code');

      // The dates of the history are English; the rest of the row is French.
      await page.getByRole('button', { name: 'Notifications', exact: true }).click();
      await waitForScreen(page, SCREENS.notifications);
      const row = page.getByTestId('notification-item-fin-1');
      const date = row.getByText('05 March 2026 à 00:09', { exact: true });
      await date.waitFor({ state: 'visible' });
      assert.equal(await languageOf(date), 'en');
      assert.equal(await languageOf(row.getByText('Paiement reçu', { exact: true })), 'fr');
      await page.getByRole('button', { name: 'Retour', exact: true }).click();
      await page.getByTestId(SCREENS.notifications.testId).waitFor({ state: 'detached' });

      // The two search bars, focused and typed in.
      for (const [tab, hint] of [
        ['Transactions', 'Rechercher par montant ou nom...'],
        ['Reversements', 'Rechercher par bénéficiaire ou type...'],
      ] as const) {
        await openTab(page, tab);
        const search = page.getByLabel(hint, { exact: true });
        assert.equal(await focusedOutline(search), 'none', `the ${tab} search shows a focus rectangle`);
        await search.pressSequentially('wave');
        assert.equal(await focusedOutline(search), 'none');
        await shot(page, `search-focused-${tab}`);
      }
    },
    { viewport: SMALL_PHONE, slug: 'web-finish' },
  );
});
