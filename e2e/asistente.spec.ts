/*
 * Exercises the assistant's orb, the list of what it learned and the notices, all in the
 * demonstration on a narrow phone. The orb and the list are reached through openFromSettings,
 * which returns the screen's region so that later lookups stay inside it; the notices open from
 * the bell on the home. painted reads the orb's canvas, which the accessibility tree cannot
 * describe, and fitsTheWidth looks for elements beyond the right edge.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { nativeEvent, signInDemo } from './shell';

// The narrowest phone the screens are laid out for.
test.use({ viewport: { width: 320, height: 720 } });

/** Opens one of the entries of the settings group "Corvan". */
async function openFromSettings(page: Page, entry: string, title: string): Promise<Locator> {
  // Delivers the link as the native event of an app that is already running, so callers have to
  // sign in first.
  await nativeEvent(page, 'appUrlOpen', { url: 'kovant://ajustes' });
  await page.getByRole('button', { name: 'Corvan Lo que aprendió y su esfera' }).click();
  await page.getByRole('button', { name: entry }).click();
  // A locator searches again at each use, so the one returned here can also tell later that the
  // screen has closed.
  const screen = page.getByRole('region', { name: title });
  await expect(screen.getByRole('heading', { level: 1, name: title })).toBeVisible();
  return screen;
}

/** Whether the centre of the orb's canvas holds paint. */
function painted(orb: Locator): Promise<boolean> {
  // Reads one pixel in the canvas's own coordinates, not CSS ones. floor keeps them whole: a width
  // of 201 gives column 100. The data holds red, green, blue and alpha, so px[3] is the opacity
  // and 0 means nothing was drawn there. With no 2d context px is undefined and the answer is
  // false.
  return orb.evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const ctx = c.getContext('2d');
    const px = ctx?.getImageData(Math.floor(c.width / 2), Math.floor(c.height / 2), 1, 1).data;
    return px !== undefined && px[3] !== 0;
  });
}

/** Nothing of the screen sticks out past the phone's width. */
async function fitsTheWidth(screen: Locator) {
  // Compares each descendant's right edge with the window, so content cut off by a parent is
  // counted too, which a scroll width could miss. On a 320 pixel window an edge at 321 passes and
  // one at 322 counts.
  const wide = await screen.evaluate(
    (el) =>
      Array.from(el.querySelectorAll('*')).filter(
        (e) => e.getBoundingClientRect().right > window.innerWidth + 1,
      ).length,
  );
  expect(wide).toBe(0);
}

test.describe("Corvan's orb in the demonstration", () => {
  test('tours its states on its own until one is chosen', async ({
    page,
    checkA11y,
    consoleErrors,
  }) => {
    await signInDemo(page);
    const demo = await openFromSettings(page, 'Ver los estados de Pulso', 'Estados de Pulso');
    // The orb's accessible name carries its state, so this locator stops matching once the state
    // changes, and the later steps look for the new name.
    const orb = demo.getByRole('img', { name: 'Corvan en reposo' });
    await expect(orb).toHaveAttribute('data-animado', '');
    // Polled because the element can be in the page before its first frame is drawn.
    await expect.poll(() => painted(orb)).toBe(true);
    await expect(demo.getByText('Reposo', { exact: true }).first()).toBeVisible();

    // From here nothing is clicked until «Error», so listening and then processing have to come
    // from the tour itself.
    await demo.getByRole('switch', { name: 'Recorrer los estados solos' }).click();
    await expect(demo.getByRole('img', { name: 'Corvan escuchando' })).toBeVisible();
    await expect(demo.getByRole('tab', { name: 'Escucha' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(demo.getByRole('img', { name: 'Corvan procesando' })).toBeVisible();

    // Choosing a state by hand ends the tour; the switch goes off by itself, otherwise the chosen
    // state would soon be replaced.
    await demo.getByRole('tab', { name: 'Error' }).click();
    await expect(demo.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    await expect(demo.getByRole('img', { name: 'Corvan con un problema' })).toBeVisible();
    // The slider runs on a fraction while its label shows a percentage: 0.8 reads as 80 %.
    await demo.getByRole('slider').fill('0.8');
    await expect(demo.getByText('Nivel de voz (solo en «Escucha»): 80 %')).toBeVisible();
    await fitsTheWidth(demo);
    await checkA11y();
    expect(consoleErrors).toEqual([]);
  });

  test('is drawn still when the phone asks for less motion', async ({ page }) => {
    // Set before signing in, so the preference already holds when the orb is first drawn.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signInDemo(page);
    const demo = await openFromSettings(page, 'Ver los estados de Pulso', 'Estados de Pulso');
    const orb = demo.getByRole('img', { name: 'Corvan en reposo' });
    // Still must not mean blank: the canvas has paint even though the animation mark is absent.
    await expect.poll(() => painted(orb)).toBe(true);
    await expect(orb).not.toHaveAttribute('data-animado');
    await demo.getByRole('tab', { name: 'Habla' }).click();
    await expect(demo.getByRole('img', { name: 'Corvan hablando' })).not.toHaveAttribute(
      'data-animado',
    );
  });
});

test.describe('what Corvan learned, in the demonstration', () => {
  test('lists the teachings and forgets one for the rest of the run', async ({
    page,
    checkA11y,
    consoleErrors,
  }) => {
    await signInDemo(page);
    let aprende = await openFromSettings(page, 'Lo que aprendió Corvan', 'Lo que aprendió Corvan');
    await expect(aprende.getByText('Avisar antes de reiniciar en Brenca')).toBeVisible();
    await expect(aprende.getByText('Cómo trabajar · usada 3 veces')).toBeVisible();
    // A learned meaning shows what it means, without its prefix.
    await expect(aprende.getByText('RB Torvia', { exact: true })).toBeVisible();
    await expect(
      aprende.getByText('Todavía no hay preguntas. Habla con Corvan y aparecerán aquí.'),
    ).toBeVisible();
    await expect(aprende.getByText('Preguntas', { exact: true })).toBeVisible();
    await fitsTheWidth(aprende);
    await checkA11y();

    // The first press only turns this row into a question; the teaching goes with the second
    // press, on the plain «Olvidar».
    await aprende.getByRole('button', { name: 'Olvidar «el router nuevo»' }).click();
    // Only that row asks.
    await expect(aprende.getByRole('button', { name: 'Olvidar', exact: true })).toHaveCount(1);
    await expect(
      aprende.getByRole('button', { name: 'Olvidar «Avisar antes de reiniciar en Brenca»' }),
    ).toBeVisible();
    await checkA11y();
    // exact is needed because the other rows' buttons also begin with «Olvidar» and would match as
    // substrings.
    await aprende.getByRole('button', { name: 'Olvidar', exact: true }).click();
    await expect(aprende.getByText('el router nuevo')).toHaveCount(0);

    // Leaving and reopening shows that the teaching is gone from the data and not just from the
    // open list. The count of 0 is awaited so that the checks below cannot pass on the old screen.
    await page.goBack();
    await expect(aprende).toHaveCount(0);
    aprende = page.getByRole('region', { name: 'Lo que aprendió Corvan' });
    await page.getByRole('button', { name: 'Lo que aprendió Corvan' }).click();
    await expect(aprende.getByText('Avisar antes de reiniciar en Brenca')).toBeVisible();
    await expect(aprende.getByText('el router nuevo')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('the notices', () => {
  test("open from the home's bell with the summary's notices", async ({
    page,
    checkA11y,
    consoleErrors,
  }) => {
    await signInDemo(page);
    // The number of pending notices is left open, so the demonstration's data can change without
    // breaking this step.
    await page.getByRole('button', { name: /^Avisos, \d+ pendientes$/ }).click();
    const avisos = page.getByRole('region', { name: 'Avisos' });
    await expect(avisos.getByRole('heading', { level: 1, name: 'Avisos' })).toBeVisible();
    await expect(avisos.getByText('Enlace Brenca ← Loma con señal pésima')).toBeVisible();
    await expect(avisos.getByText('Estuvo caído 11 min')).toBeVisible();
    await expect(avisos.getByRole('listitem').first()).toContainText(/hace/);
    await fitsTheWidth(avisos);
    await checkA11y();
    // The phone's back action has to close the notices, and goBack stands for it here.
    await page.goBack();
    await expect(avisos).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});
