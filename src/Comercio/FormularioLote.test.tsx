/*
 * Checks the lot form through the whole screen, as a user meets it: elements are found by role and
 * accessible name, and the results are read from the page. The request function is replaced by a
 * mock, and monitor sets what each path answers. The options are asked for when the screen opens,
 * so a test that needs other options sets them before open(). From there the tests follow choices
 * through the form, including which plans fit a router, how typed text is cleaned and what the
 * check button then says.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../core/settings';
import {
  button,
  fillReady,
  lotScreenHooks,
  makeOptions,
  monitor,
  noButton,
  open,
  say,
} from '../test/lote';

// Vitest lifts this call above the imports, so the screen gets the mock even though the helpers
// that load it are imported earlier in the text.
vi.mock('../core/monitorClient', () => ({ appRequest: vi.fn() }));

// Called outside describe, so the hooks it registers hold for the whole file.
lotScreenHooks();

describe('the form', () => {
  // The usual answer for every test here; those that need other options call monitor again before
  // opening.
  beforeEach(() => monitor({ '/emision/opciones': () => makeOptions() }));

  it('offers the zones and plans of the chosen router, and warns of one that does not answer', async () => {
    await open();
    const routers = screen.getByRole('group', { name: 'Router' });
    expect(
      within(routers)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['RB Loma', 'RB Torvia', 'RB Caída · sin respuesta']);
    // The first router that answers is chosen; it lists no profiles, so every plan fits.
    expect(within(routers).getByRole('button', { name: 'RB Loma' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The exact text is compared: zone names appear without their 'HS-' prefix, and 1200 is
    // written with a no-break space between thousands, which an ordinary space would not match.
    const zones = screen.getByRole('group', { name: 'Zona (servidor del hotspot)' });
    expect(
      within(zones)
        .getAllByRole('radio')
        .map((r) => r.closest('label')?.textContent),
    ).toEqual([
      'Brenca 180 en stock',
      'Centro 1\u00a0200 en stock',
      'Todas sirven en cualquier zona',
    ]);
    // The choice for all zones carries '*', where a single zone carries its full server name, such
    // as 'HS-Norte' below.
    expect(within(zones).getByRole('radio', { name: /^Todas/ })).toHaveAttribute('value', '*');
    // Six plans fit this router, but the list is cut to five until the user asks for the rest.
    expect(within(screen.getByRole('group', { name: 'Plan' })).getAllByRole('radio')).toHaveLength(
      5,
    );

    // One zone, no "Todas"; profiles keep out the plans the router cannot sell.
    fireEvent.click(within(routers).getByRole('button', { name: 'RB Torvia' }));
    // zones was found before the click, so this also requires the group to stay mounted while its
    // radios are replaced; a detached group would still hold the old ones.
    expect(
      within(zones)
        .getAllByRole('radio')
        .map((r) => r.getAttribute('value')),
    ).toEqual(['HS-Norte']);
    const plans = screen.getByRole('group', { name: 'Plan' });
    expect(within(plans).getAllByRole('radio')).toHaveLength(1);
    expect(plans).toHaveTextContent('1 día 1 d · tiempo corrido 100 CUP');
    expect(noButton(/^Ver todos los planes/)).toBeNull();

    // A router that fails can still be chosen. The alert then joins its error and hint with ' · ',
    // and the check button gives the reason it is disabled.
    fireEvent.click(within(routers).getByRole('button', { name: 'RB Caída · sin respuesta' }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'RB Caída no respondeNo contesta · Revisa la antena',
    );
    expect(button('El router no responde')).toBeDisabled();
  });

  it('cleans what Monitor says of a router that does not answer', async () => {
    // Set before the screen opens, so the token is known when the router's error is cleaned: its
    // value in the message must come out as [oculto].
    settings.token = 'tok-secreto';
    const caida = {
      id: 'r3',
      nombre: 'RB Caída',
      ok: false,
      error: 'Sesión tok-secreto rechazada por el router',
      pista: 'Traceback (most recent call last): File "api.py", line 12',
      servidores: [],
    };
    // With the failing router as the sole one, its alert appears without a click.
    monitor({ '/emision/opciones': () => ({ ...makeOptions(), equipos: [caida] }) });
    await open();
    const alert = screen.getByRole('alert');
    // A hint with nothing fit to show leaves no " · " behind.
    expect(alert).toHaveTextContent(
      /^RB Caída no respondeSesión \[oculto\] rechazada por el router$/,
    );
  });

  it('draws a wrong-typed field as text or "—" and keeps the rest of its record', async () => {
    // Each entry breaks differently: the name 5 is drawn as text, the stocks 'x' and Infinity
    // become '—', and the null zone is left out. perfiles is not a list, so it keeps no plan out.
    const router = {
      id: 9,
      nombre: 'RB Loma',
      ok: true,
      servidores: [{ nombre: 5, stock: 'x' }, { nombre: 'HS-Sur', stock: Infinity }, null],
      perfiles: 'todos',
    };
    // The broken values sit beside good ones, so the test fails if one bad field makes the whole
    // answer unreadable or removes its plan or template.
    monitor({
      '/emision/opciones': () => ({
        ...makeOptions(),
        max_por_lote: 'mil',
        equipos: [router],
        planes: [{ nombre: '1 hora', precio: Infinity, perfil: 1, duracion: null, stock: NaN }],
        plantillas: [{ id: 'tpl-a', nombre: null, grupo: 'Tus plantillas', defecto: true }],
        modos: 'pin',
        ultimo: { plan_name: 7, cantidad: 'x', server: null },
      }),
    });
    await open();
    const zones = screen.getByRole('group', { name: 'Zona (servidor del hotspot)' });
    expect(
      within(zones)
        .getAllByRole('radio')
        .map((r) => r.closest('label')?.textContent),
    ).toEqual(['5 — en stock', 'Sur — en stock', 'Todas sirven en cualquier zona']);
    // Duration and stock can't be read and drop out of the line, while the price, which has its
    // own place, becomes '—'.
    const plan = screen.getByRole('radio', { name: /^1 hora/ });
    expect(plan.closest('label')).toHaveTextContent(/^1 hora tiempo pausado —$/);
    const picker = screen.getByRole('combobox', { name: 'Plantilla de la ficha' });
    expect(
      within(picker)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Predeterminada', '— (predeterminada)']);
    // The quantity 'x' falls back to 100, the plan name 7 is drawn as text and a null server reads
    // as all zones.
    expect(button(/^Repetir el último lote/)).toHaveTextContent('100 · 7 · todas las zonas');

    // The broken values must not block the form either: once a zone and a plan are picked, the
    // unreadable limit 'mil' does not keep 100 vouchers from being checked.
    fireEvent.click(screen.getByRole('radio', { name: /^5/ }));
    fireEvent.click(plan);
    expect(button('Revisar el lote')).toBeEnabled();
  });

  // The single router is taken without asking, which the zones on show prove.
  it('has no router choice when there is only one router', async () => {
    monitor({ '/emision/opciones': () => makeOptions({ equipos: [makeOptions().equipos[0]!] }) });
    await open();
    expect(screen.queryByRole('group', { name: 'Router' })).toBeNull();
    expect(screen.getByRole('radio', { name: /^Brenca/ })).toBeInTheDocument();
  });

  it('shows five plans until asked for all of them', async () => {
    await open();
    // A function rather than a stored list, so each call reads the radios on the page after the
    // last click.
    const plans = () => within(screen.getByRole('group', { name: 'Plan' })).getAllByRole('radio');
    expect(plans()).toHaveLength(5);
    expect(plans()[0]!.closest('label')).toHaveTextContent(
      '1 hora 1 h · tiempo pausado · 240 en stock 25 CUP',
    );
    fireEvent.click(button('Ver todos los planes (6)'));
    expect(plans()).toHaveLength(6);
    fireEvent.click(button('Ver menos'));
    expect(plans()).toHaveLength(5);
  });

  // Typed text loses its letters and leading zeros and is cut to six digits: '12a34567' gives
  // 1234567, then 123456, which is over the limit. The limit of 5000 is itself allowed, and a lone
  // 0 stays in the field but counts as no quantity.
  it.each([
    ['007', '7', 'Revisar el lote', true],
    ['12a34567', '123456', 'Como máximo 5\u00a0000 fichas por lote', false],
    ['0', '0', 'Elige zona, plan y cantidad', false],
    ['5000', '5000', 'Revisar el lote', true],
  ])('quantity typed %j reads %j and the button says %j', async (typed, shown, label, enabled) => {
    await open();
    // Fills the other choices first, so the quantity alone decides the button's state.
    fillReady();
    const field = screen.getByRole('textbox', { name: 'Cantidad de fichas' });
    expect(field).toHaveAttribute('inputmode', 'numeric');
    fireEvent.change(field, { target: { value: typed } });
    expect(field).toHaveValue(shown);
    if (enabled) expect(button(label)).toBeEnabled();
    else expect(button(label)).toBeDisabled();
  });

  it('marks the quick quantity equal to the one typed', async () => {
    await open();
    const quick = screen.getByRole('group', { name: 'Cantidades rápidas' });
    const pressed = () =>
      within(quick)
        .getAllByRole('button')
        .filter((b) => b.getAttribute('aria-pressed') === 'true')
        .map((b) => b.textContent);
    // The form starts at 100, so that shortcut is marked before any tap.
    expect(pressed()).toEqual(['100']);
    fireEvent.click(within(quick).getByRole('button', { name: '300' }));
    expect(screen.getByRole('textbox', { name: 'Cantidad de fichas' })).toHaveValue('300');
    // 75 matches no shortcut, so the mark must go away and not stay on the last one tapped.
    fireEvent.change(screen.getByRole('textbox', { name: 'Cantidad de fichas' }), {
      target: { value: '75' },
    });
    expect(pressed()).toEqual([]);
  });

  it('starts with the default template and tells what each code format does', async () => {
    await open();
    const picker = screen.getByRole('combobox', { name: 'Plantilla de la ficha' });
    expect(picker).toHaveValue('tpl-a');
    expect(
      within(picker)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Predeterminada', 'Clásica (predeterminada)', 'Tira', 'QR grande']);
    expect(
      within(picker)
        .getAllByRole('group')
        .map((g) => g.getAttribute('label')),
    ).toEqual(['Tus plantillas', 'Diseños de fábrica']);
    // The last lot's format is kept.
    const mode = screen.getByRole('combobox', { name: 'Formato del código' });
    // The explanation is read through the field's accessible description, so the text must be tied
    // to the select and not just stand near it.
    expect(mode).toHaveValue('solo_numeros');
    expect(mode).toHaveAccessibleDescription('Código de cifras.');
  });

  it('keeps the advanced options closed until asked, and shows the plan price there', async () => {
    await open();
    expect(screen.queryByRole('textbox', { name: 'Prefijo' })).toBeNull();
    fireEvent.click(button(/^Opciones avanzadas/));
    const price = screen.getByRole('spinbutton', { name: 'Precio por ficha (CUP)' });
    // Without a plan there is no price to suggest; the placeholder appears once a plan is picked
    // below.
    expect(price).not.toHaveAttribute('placeholder');
    fireEvent.click(screen.getByRole('radio', { name: /^5 horas/ }));
    expect(price).toHaveAttribute('placeholder', '60');
    expect(price).toHaveAccessibleDescription('Vacío = el precio del plan: 60 CUP');

    const prefix = screen.getByRole('textbox', { name: 'Prefijo' });
    expect(prefix).toHaveValue('FE');
    // Letters become capitals, the space and the asterisk are dropped, and 'AB-CD_1XYZ99' is then
    // cut to its first eight characters, 'AB-CD_1X'. Hyphen and underscore are kept.
    fireEvent.change(prefix, { target: { value: 'ab-c d_1*xyz99' } });
    expect(prefix).toHaveValue('AB-CD_1X');
    // A number field yields the number 8 here, whereas the text fields above are compared as
    // strings.
    expect(screen.getByRole('spinbutton', { name: 'Largo del código' })).toHaveValue(8);
    expect(screen.getByRole('switch', { name: 'Código QR en la ficha' })).toBeChecked();
    expect(screen.getByRole('textbox', { name: 'Nota del lote' })).toHaveAttribute(
      'placeholder',
      'Opcional',
    );
  });

  it('repeats the last lot from its card', async () => {
    await open();
    fireEvent.click(button(/^Repetir el último lote/));
    expect(button(/^Repetir el último lote/)).toHaveTextContent('50 · 1 día · Norte');
    expect(say).toHaveBeenCalledWith('Datos del último lote cargados');
    // The last lot's zone belongs to this router and not to the one chosen at the start, so
    // repeating has to switch the router as well, or Norte would not be among the zones.
    expect(screen.getByRole('button', { name: 'RB Torvia' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByRole('radio', { name: /^Norte/ })).toBeChecked();
    expect(screen.getByRole('radio', { name: /^1 día/ })).toBeChecked();
    expect(screen.getByRole('textbox', { name: 'Cantidad de fichas' })).toHaveValue('50');
  });
});
