/*
 * Checks the services tab on a very narrow phone: the hotspot, traffic and DNS panels, then the
 * viewer that shows a Monitor section in full. Most tests sign in to the demonstration; the last
 * one seeds a session and lets `mockMonitor` answer for the server, so that it controls the exact
 * data shown. `openServices` only changes tab, so one of these two ways in has to come first. Once
 * a panel has its content, `fitsTheWidth` measures it and `checkA11y` runs over the page.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { mockMonitor, realSettings, signInDemo } from './shell';

// The narrowest phone the screens are laid out for.
test.use({ viewport: { width: 320, height: 720 } });

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Pestañas' });
/**
 * Assertions about the viewer go through this region, so the same words elsewhere on the page
 * cannot satisfy them.
 */
const viewer = (page: Page) => page.getByRole('region', { name: 'Monitor KOVANT' });

/**
 * Does not sign in, unlike a helper that starts from nothing: the tab bar must already be on its
 * way to the screen. That lets demonstration and mocked tests share it.
 */
async function openServices(page: Page): Promise<void> {
  await tabBar(page).getByRole('button', { name: 'Servicios' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Servicios' })).toBeVisible();
}

/** Nothing inside sticks out past the phone's width. */
async function fitsTheWidth(area: Locator) {
  // Runs inside the page and counts the descendants whose right edge lies beyond the window, with
  // one pixel of tolerance for fractional layout. At a width of 320 an edge at 321 passes and one
  // at 322 counts. It measures once, without retrying, so callers first wait for the content they
  // want measured.
  const wide = await area.evaluate(
    (el) =>
      Array.from(el.querySelectorAll('*')).filter(
        (e) => e.getBoundingClientRect().right > window.innerWidth + 1,
      ).length,
  );
  expect(wide).toBe(0);
}

test.describe('the services tab in the demonstration', () => {
  test('the hotspot: who is connected now, zone by zone, and the day by hour', async ({
    page,
    checkA11y,
    consoleErrors,
  }) => {
    await signInDemo(page);
    await openServices(page);
    await expect(page.getByRole('tab', { name: 'Hotspot' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const panel = page.getByRole('tabpanel', { name: 'Hotspot' });
    await expect(panel.getByText('Conectados al hotspot ahora')).toBeVisible();
    // `exact` keeps a longer text that merely contains 66 from matching too, which would make the
    // locator ambiguous.
    await expect(panel.getByText('66', { exact: true })).toBeVisible();
    // Only the form of the peak is checked; any whole number will do.
    await expect(panel.getByText(/^Pico de hoy: \d+$/)).toBeVisible();
    const zonas = page.getByRole('region', { name: 'Por zona' });
    await expect(zonas.getByRole('button')).toHaveCount(3);
    // The name includes the 14 connected, so the click fails if that figure changes. It unfolds
    // the zone, whose details the next two checks read.
    await zonas.getByRole('button', { name: /^Brenca RB Loma 14 conectados/ }).click();
    // 62 of 250 is 0.248, written with a decimal comma as 24,8%.
    await expect(zonas.getByText('24,8% (62 de 250)')).toBeVisible();
    await expect(zonas.getByText('responde en 8 ms')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Conectados al hotspot por hora' })).toBeVisible();
    // Measured with the zone unfolded, so that its details are held to the width as well.
    await fitsTheWidth(panel);
    await checkA11y();

    await page.getByRole('button', { name: 'Ver conectados' }).click();
    await expect(viewer(page).getByText('Sesiones autenticadas del hotspot')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('the traffic: downloaded and uploaded, by site, user and destination', async ({
    page,
    checkA11y,
  }) => {
    await signInDemo(page);
    await openServices(page);
    await page.getByRole('tab', { name: 'Tráfico' }).click();
    const periodo = page.getByRole('group', { name: 'Periodo' });
    await expect(periodo.getByRole('button', { name: 'Hoy' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByText('Consumo por hora')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Consumo de internet' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Por sitio' })).toContainText('YouTube');
    await expect(page.getByRole('region', { name: 'Quién consume más' })).toContainText('Yanet R.');
    await expect(page.getByRole('region', { name: 'A dónde va el tráfico' })).toContainText(
      'destinos',
    );
    await checkA11y();

    // The period also decides the grain of the chart: "Hoy" goes by hour, "7 días" by day, and the
    // heading has to follow.
    await periodo.getByRole('button', { name: '7 días' }).click();
    await expect(page.getByText('Consumo por día')).toBeVisible();
    await fitsTheWidth(page.getByRole('tabpanel', { name: 'Tráfico' }));
  });

  test('the DNS server: its health, today’s queries and who asks most', async ({
    page,
    checkA11y,
  }) => {
    await signInDemo(page);
    await openServices(page);
    await page.getByRole('tab', { name: 'DNS' }).click();
    await expect(page.getByText('Funcionando')).toBeVisible();
    await expect(page.getByText('Technitium 13.2 · responde en 3 ms')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Reparto de las consultas DNS' })).toBeVisible();
    // Accepts a whole percentage or one decimal after a comma: "97%" and "97,4%" pass, "97.4%" and
    // "97,45%" do not.
    await expect(page.getByText(/^Respondidas \d+(,\d)?%$/)).toBeVisible();
    await expect(page.getByRole('region', { name: 'Dominios más consultados' })).toBeVisible();
    await fitsTheWidth(page.getByRole('tabpanel', { name: 'DNS' }));
    await checkA11y();

    // The demonstration's catalogue holds the hotspot alone: the viewer falls back to it.
    await page.getByRole('button', { name: 'Ver todos los datos de esta sección' }).click();
    // `toHaveValue` reads the value of the chosen option, here the section's identifier, not the
    // label the user sees.
    await expect(viewer(page).getByRole('combobox', { name: 'Sección del monitor' })).toHaveValue(
      'hotspot',
    );
    await expect(
      viewer(page).getByRole('heading', { name: 'Hotspot · estado y conectados' }),
    ).toBeVisible();
  });
});

test.describe('the Monitor sections viewer', () => {
  test('the demonstration’s hotspot sessions, router by router', async ({ page, checkA11y }) => {
    await signInDemo(page);
    await openServices(page);
    await page.getByRole('button', { name: 'Ver conectados' }).click();
    const v = viewer(page);
    await expect(v.getByText(/^Recibido .+ · Datos de ejemplo$/)).toBeVisible();
    await expect(v.getByText('Ejemplo: estas cifras no pertenecen a tu red.')).toBeVisible();
    await expect(v.getByText('Usuarios dentro del portal, según la última lectura.')).toBeVisible();
    const loma = v.getByRole('region', { name: 'RB Loma' });
    await expect(loma.getByText('55 conectados')).toBeVisible();
    await expect(loma.getByText('Medido hace menos de 1 min')).toBeVisible();
    await loma.getByRole('button', { name: 'Ver sesiones conectadas' }).click();
    // `first()` is needed because the code may appear more than once, and a visibility check on
    // several matches is an error.
    await expect(loma.getByText('K7M4Q2', { exact: true }).first()).toBeVisible();
    // The list is a sample: three sessions are shown, while the total still agrees with the 55
    // connected above.
    await expect(loma.getByText('Se muestran 3 de 55 sesiones.')).toBeVisible();
    await fitsTheWidth(v);
    await checkA11y();

    await v
      .getByRole('combobox', { name: 'Filtrar por router o equipo' })
      .selectOption({ label: 'RB Torvia' });
    await expect(v.getByRole('region', { name: 'RB Torvia' })).toBeVisible();
    // A count of zero means the filter takes the other router out of the page instead of just
    // covering it.
    await expect(v.getByRole('region', { name: 'RB Loma' })).toHaveCount(0);

    // The viewer has its own history entry, so Back closes it and leaves the services tab
    // standing.
    await page.goBack();
    await expect(v).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1, name: 'Servicios' })).toBeVisible();
  });

  test('any section of a Monitor, whatever its shape, as text', async ({
    page,
    seedSettings,
    checkA11y,
    consoleErrors,
  }) => {
    // The session and the mock are both set before `goto`, because the app may ask the server as
    // soon as it loads.
    await seedSettings(realSettings({ logged: true, user: 'Marta', token: 'tok-secciones' }));
    await mockMonitor(page, (path) => {
      if (path === '/api/app/resumen') return { json: { puede_administrar: true, periodos: {} } };
      if (path === '/api/app/red') {
        return { json: { resumen: { total: 0, ok: 0 }, equipos: [], eventos: [] } };
      }
      if (path === '/api/app/monitor/catalogo') {
        // This catalogue does list a DNS section, so the viewer opens `dns_consultas` instead of
        // falling back to the hotspot.
        return {
          json: {
            secciones: [
              { id: 'hotspot', titulo: 'Hotspot', grupo: 'Servicios', rango: 'hotspot' },
              { id: 'dns_consultas', titulo: 'Consultas DNS', grupo: 'Servicios', rango: 'dns' },
            ],
            guia: [],
          },
        };
      }
      if (path === '/api/app/monitor/datos/dns_consultas') {
        // Each value tries a different shape. The total is a number sent as text, the percentage
        // must gain its sign, and the key that names a token must not have its value shown. The
        // domain name is markup that has to stay text, the series has a gap, and the 10,000
        // letters without a space would push the layout wide if they did not wrap or get cut.
        return {
          json: {
            id: 'dns_consultas',
            titulo: 'Consultas DNS',
            estado: 'ok',
            actualizado: Date.now() - 120_000,
            datos: {
              resumen: { totalQueries: '61240', cache_pct: 71.3, clave_api_token: 'secreto' },
              dominios: [{ name: '<script>window.__roto = 1</script>', hits: 1200 }],
              serie: [3, null, 7],
              nota_larga: 'a'.repeat(10_000),
            },
          },
        };
      }
      // `undefined` makes `mockMonitor` answer 404, which stands for a section this server does
      // not have.
      return undefined;
    });
    await page.goto('/');
    await openServices(page);
    await page.getByRole('tab', { name: 'DNS' }).click();
    await page.getByRole('button', { name: 'Ver todos los datos de esta sección' }).click();
    const v = viewer(page);
    await expect(v.getByRole('heading', { name: 'Consultas DNS' })).toBeVisible();
    // The data is stamped 120,000 ms before the answer, hence 2 minutes.
    await expect(v.getByText('Recibido hace 2 min · Datos de tu monitor')).toBeVisible();
    await expect(v.getByRole('tab', { name: 'Día' })).toHaveAttribute('aria-selected', 'true');
    await expect(v.getByText('61240')).toBeVisible();
    await expect(v.getByText('71.3%')).toBeVisible();
    // Checked after two values of the same object are visible, so the absence cannot be explained
    // by data that has yet to arrive.
    await expect(v.getByText('secreto')).toHaveCount(0);
    await v.getByRole('button', { name: 'Serie · 3' }).click();
    await expect(v.getByRole('img', { name: 'Serie' })).toBeVisible();
    // The null counts as a measurement but not towards the maximum: [3, null, 7] gives 3 and 7.
    await expect(v.getByText('3 mediciones · máximo 7')).toBeVisible();
    await v.getByRole('button', { name: 'Dominios · 1' }).click();
    await expect(v.getByText('<script>window.__roto = 1</script>').first()).toBeVisible();
    // Had the domain name been inserted as live markup and run, this variable would be 1.
    expect(await page.evaluate(() => (window as { __roto?: number }).__roto)).toBeUndefined();
    await fitsTheWidth(v);
    await checkA11y();
    // The sections this Monitor lacks answer 404; nothing else may fail.
    expect(consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
});
