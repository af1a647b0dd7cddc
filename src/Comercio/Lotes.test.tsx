/*
 * Drives the lots screen as a user would, with `appRequest` mocked and answers given per path.
 * Each test goes through `open`, which sets the answers, draws the screen and waits for the first
 * reads; it then clicks by role and checks the text, the requests sent and the calls to `say` or
 * `setOv`. Answers are functions, so a test can change a variable and let `advance` reach the next
 * periodic read to see the screen follow.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MonitorApiError, MonitorConnectionError, UNREADABLE_MESSAGE } from '../core/errors';
import { settings } from '../core/settings';
import { advance, flush } from '../test/helpers';
import {
  back,
  bodyOf,
  button,
  calls,
  lotScreenHooks,
  makeOptions,
  monitor,
  noButton,
  say,
  setOv,
  type Answer,
} from '../test/lote';
import { Lotes } from './Lotes';
import { LOTS_INTERVAL_MS } from './lotes';
import { PRINT_BAD_ADDRESS, PRINT_DEMO } from './imprimir';

// Vitest lifts this above the imports, so `Lotes` receives the mock. The error classes come from
// another module and stay real, which lets the answers throw them.
vi.mock('../core/monitorClient', () => ({ appRequest: vi.fn() }));

// Called outside any `describe`, so hooks registered here cover all the tests below.
lotScreenHooks();

/**
 * Nothing sold and all 300 in stock: the lot that can be both delivered and voided.
 */
const NEW = {
  id: 'L-2',
  creado: 1_766_000_000,
  servidor: '',
  plan: '1 día',
  precio: 100,
  total: 300,
  vendidas: 0,
  stock: 300,
  ingresos: 0,
  puntos: [],
  plantilla_id: 'tpl-b',
  plantilla: 'Tira',
};
/**
 * One voucher sold at 25: stock falls to 299 and income is 25, while `total` stays 300 through the
 * spread. That single sale is enough to rule out voiding.
 */
const SOLD = {
  ...NEW,
  id: 'L-1',
  servidor: 'HS-Brenca',
  plan: '1 hora',
  precio: 25,
  vendidas: 1,
  stock: 299,
  ingresos: 25,
  puntos: ['Kiosko'],
  plantilla_id: 'tpl-a',
  comentario: 'Para la feria',
};
/**
 * Sold out: 300 vouchers at the 25 inherited from `SOLD` make 7500, and no stock is left to
 * deliver.
 */
const EMPTY = { ...SOLD, id: 'L-0', plan: '7 días', vendidas: 300, stock: 0, ingresos: 7500 };

function lots(over: Answer = () => ({ lotes: [NEW, SOLD, EMPTY] })) {
  return over;
}

/**
 * The routes of a test are spread last, so they replace a default with the same path. The answers
 * must be in place before `render`, which starts the reads, and the flush lets those settle before
 * any row is looked up.
 */
async function open(routes: Record<string, Answer> = {}) {
  monitor({ '/lotes': lots(), '/emision/opciones': () => makeOptions(), ...routes });
  render(<Lotes back={back} say={say} setOv={setOv} />);
  await flush();
}

/**
 * Matches the start of the button's name, as the row's other text follows the plan. Choose plans
 * that are not prefixes of one another: in the long list, `Plan 1` would also match `Plan 10` and
 * the lookup would throw.
 */
const row = (plan: string) => screen.getByRole('button', { name: new RegExp(`^${plan}`) });
const dialog = (name: string) => screen.getByRole('dialog', { name });

describe('the list', () => {
  it('opens one lot at a time and offers each action only where the lot allows it', async () => {
    await open();
    expect(row('1 día')).toHaveTextContent('todas las zonas');
    // No space before the last word, because text content joins neighbouring elements as they are.
    expect(row('1 hora')).toHaveTextContent('1/300vendidas');

    fireEvent.click(row('1 día'));
    expect(row('1 día')).toHaveAttribute('aria-expanded', 'true');
    expect(button('Anular lote')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Punto de venta' })).toBeInTheDocument();

    // A lot with one voucher sold cannot be voided; opening it closes the first.
    fireEvent.click(row('1 hora'));
    expect(row('1 día')).toHaveAttribute('aria-expanded', 'false');
    expect(noButton('Anular lote')).toBeNull();
    expect(screen.getByText('Para la feria')).toBeInTheDocument();
    expect(screen.getByText('Kiosko')).toBeInTheDocument();

    // Without stock there is nothing to hand over.
    fireEvent.click(row('7 días'));
    expect(screen.queryByRole('combobox', { name: 'Punto de venta' })).toBeNull();
    expect(noButton('Anular lote')).toBeNull();
    expect(button('Imprimir o PDF')).toBeInTheDocument();

    fireEvent.click(button('Crear lote nuevo'));
    expect(setOv).toHaveBeenCalledWith('adm:lote');
  });

  it('keeps each lot’s template and point through the re-reads', async () => {
    await open();
    fireEvent.click(row('1 día'));
    const plantilla = () => screen.getByRole('combobox', { name: 'Plantilla de la ficha' });
    expect(plantilla()).toHaveValue('tpl-b');
    fireEvent.change(plantilla(), { target: { value: 'tpl-a' } });
    fireEvent.change(screen.getByRole('combobox', { name: 'Punto de venta' }), {
      target: { value: 'pv1' },
    });

    // Another lot keeps its own preset.
    fireEvent.click(row('1 hora'));
    // Still the preset of `SOLD`, which happens to equal the value just picked for the other lot.
    // The next change sets it to `tpl-b`, so each lot ends up with the opposite of its preset and
    // a mix-up between them would show.
    expect(plantilla()).toHaveValue('tpl-a');
    fireEvent.change(plantilla(), { target: { value: 'tpl-b' } });

    await advance(LOTS_INTERVAL_MS);
    // One read on opening and one after the interval. The second brings the original presets
    // again, so the checks below prove that the choices are kept by lot id, apart from the list.
    expect(calls('/lotes')).toHaveLength(2);
    fireEvent.click(row('1 día'));
    expect(plantilla()).toHaveValue('tpl-a');
    expect(screen.getByRole('combobox', { name: 'Punto de venta' })).toHaveValue('pv1');
    fireEvent.click(row('1 hora'));
    expect(plantilla()).toHaveValue('tpl-b');
  });

  it('brings every row of a long list to the newest answer, the lower ones a frame later', async () => {
    let sold = 0;
    // Builds a new answer from the current `sold` at each request, so changing the variable alters
    // every lot in the next read.
    const many = () => ({
      lotes: Array.from({ length: 120 }, (_, i) => ({
        ...NEW,
        id: `L-${String(i)}`,
        plan: `Plan ${String(i)}`,
        vendidas: sold,
        stock: 300 - sold,
      })),
    });
    await open({ '/lotes': many });
    // The last row is already drawn here, so the later check on it concerns fresh content, not its
    // appearance.
    expect(row('Plan 119')).toHaveTextContent('0/300');
    sold = 7;
    await advance(LOTS_INTERVAL_MS);
    expect(row('Plan 0')).toHaveTextContent('7/300');
    // Forty rows take the new answer at once and each frame adds forty more, so 120 rows need two
    // further frames: 40, 80, 120. Separate steps let React run the effect that requests the next
    // frame; ten leave ample margin.
    for (let i = 0; i < 10; i++) await advance(50);
    expect(row('Plan 119')).toHaveTextContent('7/300');
    // Drawing 120 rows twice in jsdom is slow on a loaded machine; the default 5 s is too tight.
  }, 30_000);

  it.each<[string, Answer, string]>([
    ['an empty list', () => ({ lotes: [] }), 'Todavía no hay lotes.'],
    ['an answer of another shape', () => ({ lotes: 'ninguno' }), UNREADABLE_MESSAGE],
  ])('says so for %s', async (_, answer, text) => {
    await open({ '/lotes': answer });
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe('printing', () => {
  it('prints with the lot’s own template when the options never came', async () => {
    // Set before the screen opens, because in the demonstration printing ends with a message and
    // no sheet.
    settings.mode = 'real';
    settings.base = 'https://monitor.prueba';
    await open({
      '/emision/opciones': () => {
        // The failed read leaves the options null, so neither select can be drawn, yet printing
        // must still work.
        throw new MonitorApiError('No disponible', 503);
      },
      '/lotes/L-2/imprimir': () => ({ url: '' }),
    });
    fireEvent.click(row('1 día'));
    expect(screen.queryByRole('combobox', { name: 'Plantilla de la ficha' })).toBeNull();
    expect(screen.queryByRole('combobox', { name: 'Punto de venta' })).toBeNull();
    fireEvent.click(button('Imprimir o PDF'));
    await flush();
    // The template comes from the lot's own `plantilla_id`, which needs no options.
    expect(bodyOf(calls('/lotes/L-2/imprimir')[0])).toEqual({ template_id: 'tpl-b', papel: 'a4' });
    expect(say).toHaveBeenCalledWith(PRINT_BAD_ADDRESS);
  });

  it('in the demonstration only says that no sheet opens', async () => {
    await open();
    fireEvent.click(row('1 día'));
    fireEvent.click(button('Imprimir o PDF'));
    await flush();
    expect(say).toHaveBeenCalledWith(PRINT_DEMO);
  });
});

describe('delivering and voiding', () => {
  // Walks the whole delivery up to the confirmed request, leaving each test to supply the answer
  // and check what follows it.
  async function askDelivery(routes: Record<string, Answer>) {
    await open(routes);
    fireEvent.click(row('1 día'));
    // No point is chosen yet, and a delivery needs one.
    expect(button('Entregar')).toBeDisabled();
    fireEvent.change(screen.getByRole('combobox', { name: 'Punto de venta' }), {
      target: { value: 'pv1' },
    });
    fireEvent.click(button('Entregar'));
    const d = dialog('¿Entregar el lote?');
    expect(d).toHaveTextContent('300 fichas en stock quedan a cargo de Kiosko La Ceiba.');
    // The row and the dialog both have a button with this name, so the search is limited to the
    // dialog.
    fireEvent.click(within(d).getByRole('button', { name: 'Entregar' }));
    await flush();
  }

  it('hands the lot over with its point, confirmed, and reads the list again', async () => {
    await askDelivery({ '/lotes/L-2/entregar': () => ({ ok: true }) });
    const [call] = calls('/lotes/L-2/entregar');
    expect(call?.[1]?.method).toBe('POST');
    expect(bodyOf(call)).toEqual({ outlet_id: 'pv1', confirmado: true });
    expect(say).toHaveBeenCalledWith('Lote entregado');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The question mark keeps the delivery's own path out of the count: one read on opening, one
    // after the delivery.
    expect(calls('/lotes?')).toHaveLength(2);
  });

  it('keeps the question open on a refusal, with Monitor’s words', async () => {
    await askDelivery({
      '/lotes/L-2/entregar': () => {
        throw new MonitorApiError('El punto está inactivo.', 409);
      },
    });
    expect(say).toHaveBeenCalledWith('El punto está inactivo.');
    // A refusal is a definite answer, so the question stays for another try.
    expect(dialog('¿Entregar el lote?')).toBeInTheDocument();
  });

  it('never asks the same delivery again when its outcome is uncertain', async () => {
    await askDelivery({
      '/lotes/L-2/entregar': () => {
        throw new MonitorConnectionError('No se pudo confirmar el resultado.', true);
      },
    });
    expect(say).toHaveBeenCalledWith('No se pudo confirmar el resultado.');
    // The delivery may have been applied, so the question closes and the list is read again to
    // show what holds.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(calls('/lotes/L-2/entregar')).toHaveLength(1);
    expect(calls('/lotes?')).toHaveLength(2);
  });

  it('voids a lot with nothing sold, with a longer time limit, and says the count', async () => {
    await open({ '/emision/anular/L-2': () => ({ ok: true, borradas_sistema: 300 }) });
    fireEvent.click(row('1 día'));
    fireEvent.click(button('Anular lote'));
    const d = dialog('¿Anular este lote?');
    expect(d).toHaveTextContent('Se borran sus 300 fichas del router y del sistema.');
    fireEvent.click(within(d).getByRole('button', { name: 'Anular lote' }));
    await flush();
    const [call] = calls('/emision/anular/L-2');
    expect(bodyOf(call)).toEqual({ confirmado: true });
    expect(call?.[1]?.timeout).toBe(90_000);
    // The number is taken from Monitor's answer, through `readVoidAnswer`.
    expect(say).toHaveBeenCalledWith('Lote anulado: 300 fichas');
  });

  it('blocks the question when a re-read shows the lot sold meanwhile', async () => {
    let sold = false;
    await open({ '/lotes': () => ({ lotes: [sold ? { ...NEW, vendidas: 1, stock: 299 } : NEW] }) });
    fireEvent.click(row('1 día'));
    fireEvent.click(button('Anular lote'));
    // Changes the next answer while the question is already open.
    sold = true;
    await advance(LOTS_INTERVAL_MS);
    const d = dialog('¿Anular este lote?');
    // The question is worked out again from the newest list on each drawing, so one sale blocks it
    // without closing it.
    expect(within(d).getByRole('button', { name: 'Anular lote' })).toBeDisabled();
    expect(calls('/emision/anular')).toHaveLength(0);
  });
});
