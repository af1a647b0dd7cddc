/*
 * Walks the app on narrow phones and measures what a person would see: words that are cut,
 * controls under the floating button, and taps that land on the wrong thing. The walk goes through
 * every tab and sub-view, or through a scripted chat, and runs a check at each stop. Most
 * measurements are polled, because content may still be moving or arriving, and the name of the
 * stop is passed along so that a failure tells where it happened.
 */
import type { Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';
import { textSize, wordFaults } from './palabras';
import { signInDemo } from './shell';

// The narrowest phone there is.
test.use({ viewport: { width: 320, height: 740 } });

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Pestañas' });
const mic = (page: Page) => page.getByRole('button', { name: /^Hablar con Corvan/ });

/** The controls of the tab page that the floating button covers, where they are on screen. */
function coveredControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const fab = document.querySelector('.mic');
    const pageEl = document.querySelector('.tab-pagina');
    // With no button or no page there is nothing to compare, and the result is the same empty list
    // as a pass. A test relying on it should first make sure the button is there.
    if (!fab || !pageEl) return [];
    const f = fab.getBoundingClientRect();
    const p = pageEl.getBoundingClientRect();
    const controls = pageEl.querySelectorAll('button, a[href], input, select, [role="tab"]');
    return [...controls]
      .filter((c) => {
        const r = c.getBoundingClientRect();
        // Only the part the page shows: what is scrolled away is not under the button.
        const top = Math.max(r.top, p.top);
        const bottom = Math.min(r.bottom, p.bottom);
        // A control scrolled fully out of the page has its clipped bottom at or above its clipped
        // top and is dropped. With the page spanning 60 to 660, a control from 700 to 740 clips to
        // 700 and 660.
        if (bottom <= top || r.width === 0) return false;
        // Two rectangles overlap only if they do so on both axes. The comparisons are strict, so
        // edges that merely touch do not count.
        return r.left < f.right && r.right > f.left && top < f.bottom && bottom > f.top;
      })
      .map((c) => c.getAttribute('aria-label') ?? c.textContent);
  });
}

/** Each tab of the bar and each sub-view of it, in turn. */
async function everyView(page: Page, check: (where: string) => Promise<void>): Promise<void> {
  // The names come from the bar itself, so the walk follows whatever tabs the signed-in role has.
  const names = (await tabBar(page).locator('.tab-boton').allInnerTexts()).map((t) => t.trim());
  for (const name of names) {
    await tabBar(page).getByRole('button', { name, exact: true }).click();
    await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
    await settled(page);
    await check(name);
    const main = page.locator('.tab-pagina');
    const subs = (await main.getByRole('tab').allInnerTexts()).map((t) => t.trim());
    // The first sub-view is taken to be the one open on arrival, already checked under the tab's
    // own name. With three sub-views, the loop opens the second and third.
    for (const sub of subs.slice(1)) {
      await main.getByRole('tab', { name: sub, exact: true }).click();
      await expect(main.getByRole('tab', { name: sub, exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await settled(page);
      await check(`${name} · ${sub}`);
    }
  }
}

test.describe('a 320 px phone', () => {
  for (const size of [100, 200]) {
    for (const role of ['Administrador', 'Técnico', 'Vendedor']) {
      test(`at ${String(size)} % text, the ${role} sees every word whole`, async ({ page }) => {
        await textSize(page, size);
        await signInDemo(page, role);
        await everyView(page, async (where) => {
          // A tab slides in; what counts is where its words come to rest.
          await expect.poll(() => wordFaults(page), { message: where }).toEqual([]);
        });
      });
    }
  }

  test('the floating button covers no control, and every page ends clear of it', async ({
    page,
  }) => {
    await textSize(page, 200);
    await signInDemo(page);
    // Needed before the walk: without the button, `coveredControls` would find nothing and the
    // test would pass for the wrong reason.
    await expect(mic(page)).toBeVisible();
    await everyView(page, async (where) => {
      const main = page.locator('.tab-pagina');
      // At the top, and at the very end of the page.
      await expect.poll(() => coveredControls(page), { message: where }).toEqual([]);
      // A list still arriving makes the page longer: each try scrolls to the end anew.
      const endClear = () =>
        main.evaluate((el) => {
          // An instant jump overrides any smooth scrolling, so the positions read on the next
          // lines are those at the end of the page.
          el.scrollTo({ top: el.scrollHeight, behavior: 'instant' });
          const last = el.lastElementChild?.getBoundingClientRect();
          const bar = document.querySelector('.tab-barra')?.getBoundingClientRect();
          // Half a pixel is forgiven for rounding: with the bar at 660, a last element ending at
          // 660.4 is clear and one at 661 is not. A page without content or a bar counts as clear.
          return !last || !bar || last.bottom <= bar.top + 0.5;
        });
      await expect.poll(endClear, { message: where }).toBe(true);
      await expect.poll(() => coveredControls(page), { message: where }).toEqual([]);
      await main.evaluate((el) => el.scrollTo({ top: 0 }));
    });
  });
});

test.describe('the chat on a 320 px phone', () => {
  for (const size of [100, 200]) {
    test(`at ${String(size)} % text, every word of the chat is whole`, async ({ page }) => {
      // A long walk through the chat's states, each checked word by word.
      test.slow();
      await textSize(page, size);
      await signInDemo(page);
      await mic(page).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Corvan' })).toBeVisible();
      // What counts is where the words come to rest once a message has glided in.
      const whole = async (where: string) => {
        await expect.poll(() => wordFaults(page), { message: where }).toEqual([]);
      };
      await whole('welcome');

      const chat = page.getByRole('list', { name: 'Conversación' });
      // The answer is sought in the whole conversation, so its text must not have appeared in an
      // earlier message, or the wait would end too soon.
      const ask = async (q: string, answer: string | RegExp) => {
        await page.getByRole('textbox', { name: 'Mensaje para Corvan' }).fill(q);
        await page.keyboard.press('Enter');
        await expect(chat).toContainText(answer);
        await whole(q);
      };
      await ask('¿Cuánto llevo hoy?', /Llevas .* CUP/);
      await ask('casa llanet', '¿Te refieres a CPE Yanet o a CPE Osmel?');
      await ask('Reinicia el AP de Brenca', 'Antes de hacerlo, confirma:');
      await chat.getByRole('button', { name: 'Confirmar' }).click();
      await expect(chat).toContainText('(Demostración: no se tocó ningún equipo.)');
      await whole('restart confirmed');
      await ask('algo sin sentido', 'No te entendí bien');
      await ask('Aprende que los lunes se vende menos', 'Aprendido.');
      await chat
        .getByRole('listitem')
        .last()
        .getByRole('button', { name: 'Corregir / Enseñar' })
        .click();
      await whole('correction box');

      await page.getByRole('button', { name: 'Adjuntar foto o archivo' }).click();
      await whole('attach menu');
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: /^Documento/ }).click();
      await (
        await chooser
      ).setFiles({
        name: 'informe.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('%PDF-1.4'),
      });
      // Sent on purpose before consent is given, so that the alert, the pending file and the
      // consent box are all on screen for the word check.
      await page.getByRole('button', { name: 'Enviar', exact: true }).click();
      await expect(page.getByRole('alert')).toBeVisible();
      await whole('pending attachment and consent');
      await page.getByRole('checkbox', { name: /^Acepto enviar estos adjuntos/ }).check();
      await page.getByRole('button', { name: 'Enviar', exact: true }).click();
      await expect(chat).toContainText('Recibí «informe.pdf».');
      await whole('attachment answered');
    });
  }
});

test.describe('a 412 px phone', () => {
  // Overrides the 320 px viewport set for the rest of the file.
  test.use({ viewport: { width: 412, height: 915 } });

  test('a tap on the centre of a quick action opens it, not the assistant', async ({ page }) => {
    await signInDemo(page);
    const acciones = page.getByRole('group', { name: 'Acciones rápidas' });
    for (const name of ['Tormenta', 'Crear lote', 'Gasto', 'Cobros', 'Ficha']) {
      const tile = acciones.getByRole('button', { name, exact: true });
      await tile.scrollIntoViewIfNeeded();
      // Asks the browser which element is on top at the tile's centre. An icon or label inside the
      // tile counts as the tile; anything laid over it does not. The point is relative to the
      // window, so the tile must be scrolled into view first.
      const hit = await tile.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return at !== null && el.contains(at);
      });
      expect(hit, name).toBe(true);
    }
  });
});
