/*
 * Drives the Corvan chat in a browser, first on the app's demonstration and then on a mocked
 * Monitor whose replies are scripted by request path. A test signs in or seeds its settings, opens
 * the chat, speaks to it through text, chips or attachments, and reads the answers back from the
 * conversation list. The Monitor tests need their settings and routes in place before the page
 * loads, because the app starts asking at once. The last test measures the layout at 320 px with
 * doubled text.
 */
import type { Page, Route } from '@playwright/test';
import { expect, settled, test } from './fixtures';
import { MOCK_BASE, mockMonitor, realSettings, signInDemo } from './shell';

const chat = (page: Page) => page.getByRole('list', { name: 'Conversación' });

/**
 * Needs the app to be signed in and showing the button whose name starts with "Hablar con Corvan".
 * It returns only once the chat's heading is visible, so later steps cannot act on the screen
 * before it.
 */
async function openChat(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Hablar con Corvan/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Corvan' })).toBeVisible();
}

/** A 2×2 PNG, as a gallery would hand it over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

test.describe('the chat in the demonstration', () => {
  test('a starter question, a quick chip and a suggestion are answered', async ({
    page,
    checkA11y,
    consoleErrors,
  }) => {
    await signInDemo(page);
    await openChat(page);
    await expect(page.getByText('● Demostración')).toBeVisible();
    await expect(page.getByRole('heading', { name: '¿En qué te ayudo?' })).toBeVisible();
    await checkA11y();

    await page.getByRole('button', { name: '¿Cómo está la red?' }).click();
    await expect(chat(page)).toContainText(/Todo bien: \d+ de \d+ equipos responden/);
    await expect(page.getByRole('heading', { name: '¿En qué te ayudo?' })).toHaveCount(0);

    await page.getByRole('button', { name: '¿Cuánto llevo hoy?' }).click();
    // The amount may hold digits and no-break spaces, so 12 345 grouped with a no-break space
    // matches as one figure. An ordinary space inside it would fail.
    await expect(chat(page)).toContainText(/Llevas [\d\u00a0]+ CUP con \d+ fichas\./);
    // Taking the last match reads the newest list of zones, even if an earlier answer carries one
    // of the same name.
    await expect(chat(page).getByRole('list', { name: 'Zonas' }).last()).toContainText('Brenca');

    await page.getByRole('textbox', { name: 'Mensaje para Corvan' }).fill('algo sin sentido');
    await page.keyboard.press('Enter');
    await expect(chat(page)).toContainText('No te entendí bien con "algo sin sentido".');
    await chat(page).getByRole('button', { name: 'Ventas de Brenca' }).click();
    await expect(chat(page)).toContainText(/Brenca lleva [\d\u00a0]+ CUP en \d+ fichas hoy/);

    // The last answer is rated, then corrected.
    const last = chat(page).getByRole('listitem').last();
    // The locator `last` is not pinned to an element: it looks up the final list item anew at each
    // use. Steps on it must therefore come before the next message is added, and the reply to the
    // correction is sought in the whole chat.
    await last.getByRole('button', { name: '👍 Me sirvió' }).click();
    await expect(last.getByRole('button', { name: '👍 Me sirvió' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await last.getByRole('button', { name: 'Corregir / Enseñar' }).click();
    await last
      .getByRole('textbox', { name: 'Explicación para corregir esta respuesta' })
      .fill('Aprende que en Brenca se vende más los sábados');
    await checkA11y();
    await last.getByRole('button', { name: 'Enviar explicación' }).click();
    await expect(chat(page)).toContainText('Aprendido. Lo tendré en cuenta desde ahora.');
    await checkA11y();
    expect(consoleErrors).toEqual([]);
  });

  test('a photo goes with the question only after the consent, and a large one is refused', async ({
    page,
    checkA11y,
  }) => {
    await signInDemo(page);
    await openChat(page);
    // Attaches one file through the menu. It ends by waiting for the menu to close, which must
    // happen for a refused file as well as an accepted one, since both go through here.
    const attach = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      await page.getByRole('button', { name: 'Adjuntar foto o archivo' }).click();
      await expect(page.getByRole('group', { name: 'Adjuntar' })).toContainText(
        'Hasta 4 archivos · 8 MB por archivo',
      );
      // The wait is started before the click and awaited after it. Awaiting it here would hang,
      // and starting it after the click could miss the chooser.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: /^Fotos/ }).click();
      await (await chooser).setFiles(file);
      await expect(page.getByRole('group', { name: 'Adjuntar' })).toHaveCount(0);
    };

    // 20 × 1024 × 1024 is 20 971 520 bytes, well over the 8 MB the menu announces. The content is
    // only zero bytes, so the test rests on size and not on a readable picture.
    await attach({
      name: 'enorme.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.alloc(20 * 1024 * 1024),
    });
    await expect(page.getByRole('alert')).toHaveText('Elige un archivo de hasta 8 MB.');

    await attach({ name: 'etiqueta.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByRole('img', { name: 'Foto adjunta: etiqueta.png' })).toBeVisible();
    // An accepted file must clear the size message. Otherwise the next alert could not be told
    // apart from a leftover one.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'Confirma el aviso de los adjuntos antes de enviarlos.',
    );
    await checkA11y();

    await page.getByRole('checkbox', { name: /^Acepto enviar estos adjuntos a Corvan/ }).check();
    await page.getByRole('button', { name: 'Enviar' }).click();
    // Nothing was typed in the message box, so this question is the one the app supplies for
    // attachments sent without text.
    await expect(chat(page)).toContainText(
      'Analiza los archivos adjuntos y dime qué información contienen.',
    );
    await expect(chat(page).getByRole('img', { name: 'Foto adjunta: etiqueta.png' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Quitar etiqueta.png' })).toHaveCount(0);
    // One question and one answer. A third item would mean that the attempt without consent had
    // also left a message.
    await expect(chat(page).getByRole('listitem')).toHaveCount(2);
    // The demonstration answers with its sample reading, not with a "no te entendí".
    await expect(chat(page)).toContainText('Leí la foto: Etiqueta de una antena de clientes');
    await expect(chat(page)).not.toContainText('No te entendí');
    await settled(page);
    await checkA11y();
  });
});

test.describe('the chat in the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('its answers and cards are readable, and Back closes it', async ({ page, checkA11y }) => {
    await signInDemo(page);
    await openChat(page);
    await page.getByRole('textbox', { name: 'Mensaje para Corvan' }).fill('casa llanet');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('group', { name: 'Opciones para seguir' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Mensaje para Corvan' }).fill('Reinicia el AP');
    await page.keyboard.press('Enter');
    // The order is left unconfirmed, so the accessibility check sees the confirmation card with
    // its buttons still open.
    await expect(chat(page).getByRole('button', { name: 'Confirmar' })).toBeVisible();
    await settled(page);
    await checkA11y();
    // Back has to land on the tab bar inside the app, so opening the chat must have added a
    // history entry of its own.
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'Corvan' })).toHaveCount(0);
    await expect(page.getByRole('navigation', { name: 'Pestañas' })).toBeVisible();
  });
});

test.describe('the chat against a Monitor', () => {
  async function signedIn(page: Page, seedSettings: (c: Record<string, unknown>) => Promise<void>) {
    await seedSettings(
      realSettings({ logged: true, user: 'Marta', token: 'secreto-1', role: 'Administrador' }),
    );
  }
  // Empty but well-formed replies for the other paths the app may ask for. Any path not listed
  // gives undefined, which leaves the reply to `mockMonitor`.
  const base = (path: string) => {
    if (path === '/api/app/resumen') return { json: { puede_ia: true, periodos: {} } };
    if (path === '/api/app/red') return { json: { resumen: {}, equipos: [], eventos: [] } };
    if (path === '/api/app/corvan/historial') return { json: { stats: {}, items: [] } };
    if (path === '/api/app/corvan/pendientes') return { json: { total: 0, items: [] } };
    return undefined;
  };

  test('a job answered on the third poll', async ({ page, seedSettings, checkA11y }) => {
    await signedIn(page, seedSettings);
    let polls = 0;
    const seen = await mockMonitor(page, (path, method) => {
      // The question is answered with a job id instead of a text, so the app has to fetch the
      // result from the job's own path.
      if (path === '/api/app/corvan' && method === 'POST') return { json: { trabajo: 'T-9' } };
      if (path === '/api/app/corvan/trabajos/T-9') {
        // Counted before the comparison: polls 1 and 2 report a running job, and poll 3 brings the
        // finished answer.
        polls += 1;
        return polls < 3
          ? { json: { id: 'T-9', estado: 'ejecutando' } }
          : {
              json: {
                id: 'T-9',
                estado: 'completado',
                resultado: { texto: 'El DNS responde en 12 ms.', id: 41 },
              },
            };
      }
      return base(path);
    });
    await page.goto('/');
    await openChat(page);
    await expect(page.getByText('● En línea')).toBeVisible();
    await page.getByRole('button', { name: '¿Cómo está el DNS?' }).click();
    await expect(
      page.getByRole('status').filter({ hasText: 'Corvan está pensando…' }),
    ).toBeVisible();
    await expect(chat(page)).toContainText('El DNS responde en 12 ms.');
    await expect(page.getByRole('button', { name: 'Ver trabajo y confirmaciones' })).toBeVisible();
    // Exactly three polls means none was made after the job finished by the time the answer is
    // shown, and the single POST below shows that waiting did not ask the question again.
    expect(polls).toBe(3);
    expect(seen.filter((s) => s === 'POST /api/app/corvan')).toHaveLength(1);
    await checkA11y();
  });

  test('after "stop" a late answer is dropped', async ({ page, seedSettings }) => {
    await signedIn(page, seedSettings);
    await mockMonitor(page, (path) => base(path));
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so `release` already holds the real resolver when the
    // route below is registered.
    const held = new Promise<void>((r) => {
      release = r;
    });
    let asked = 0;
    // Playwright tries the newest matching route first, so this handler must be registered after
    // `mockMonitor` to take the questions. Requests that are not POST fall back to the mock.
    await page.route(`${MOCK_BASE}/api/app/corvan`, async (route: Route) => {
      if (route.request().method() !== 'POST') {
        await route.fallback();
        return;
      }
      asked += 1;
      const body = route.request().postDataJSON() as { q: string };
      // Only the first question is held; the second is answered at once. Both are counted before
      // this point, which is why `asked` ends at 2.
      if (body.q === '¿Cómo está la red?') await held;
      await route.fulfill({
        headers: { 'access-control-allow-origin': '*', 'content-type': 'application/json' },
        body: JSON.stringify({ texto: `Respuesta a ${body.q}` }),
      });
    });
    await page.goto('/');
    await openChat(page);
    // Starts listening before the click and picks the held question by its body, so the reply to
    // the second question cannot satisfy it.
    const late = page.waitForResponse(
      (r) =>
        r.url() === `${MOCK_BASE}/api/app/corvan` &&
        r.request().postData()?.includes('¿Cómo está la red?') === true,
    );
    await page.getByRole('button', { name: '¿Cómo está la red?' }).click();
    await page.getByRole('button', { name: 'Detener la respuesta' }).click();
    await expect(chat(page)).toContainText('Dejé de esperar la respuesta.');
    // Released only after the chat has said it stopped waiting, which is what makes this answer
    // late. Waiting for the response to finish then ensures it has arrived before the next
    // question is asked.
    release();
    await (await late).finished();
    await page.getByRole('button', { name: '¿Cuánto llevo hoy?' }).click();
    await expect(chat(page)).toContainText('Respuesta a ¿Cuánto llevo hoy?');
    // The question itself stays in the conversation, so the check looks for the text with its
    // "Respuesta a" prefix, which only the reply has.
    await expect(chat(page)).not.toContainText('Respuesta a ¿Cómo está la red?');
    expect(asked).toBe(2);
  });
});

test.describe('the chat on a 320 px phone at 200 % text', () => {
  test.use({ viewport: { width: 320, height: 740 } });

  test('nothing runs past the screen, the menu and pending files included', async ({ page }) => {
    // Must be set before sign-in loads the page. The script runs before the document is parsed,
    // when there may be no head to append to, hence the wait for DOMContentLoaded.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = 'html { font-size: 200% }';
        document.head.append(style);
      });
    });
    await signInDemo(page);
    await openChat(page);
    // Lists the first 40 characters of each element whose right edge passes the window, so a
    // failure names what sticks out. One pixel is forgiven: at 320 px wide, an edge at 321 passes
    // and one at 321.5 is reported. Anything inside a hidden element is skipped. It measures once
    // without retrying, so the screen must be settled first.
    const wide = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('.pantalla *')]
          .filter((el) => el.closest('[hidden]') === null)
          .filter((el) => el.getBoundingClientRect().right > window.innerWidth + 1)
          .map((el) => el.textContent.slice(0, 40)),
      );
    await page.getByRole('button', { name: '¿Cómo está la red?' }).click();
    await expect(chat(page)).toContainText('Todo bien');
    await page.getByRole('textbox', { name: 'Mensaje para Corvan' }).fill('casa llanet');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('group', { name: 'Opciones para seguir' })).toBeVisible();
    await settled(page);
    expect(await wide()).toEqual([]);
    await page.getByRole('button', { name: 'Adjuntar foto o archivo' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /^Documento/ }).click();
    await (
      await chooser
    ).setFiles({ name: 'informe.pdf', mimeType: 'application/pdf', buffer: Buffer.from('x') });
    await expect(page.getByRole('button', { name: 'Quitar informe.pdf' })).toBeVisible();
    await settled(page);
    expect(await wide()).toEqual([]);
  });
});
