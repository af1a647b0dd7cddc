/*
 * Follows the refresh button of the services tab through a read that succeeds and one that fails.
 * The hotspot reply is held back by a deferred promise, so the busy state can be seen before the
 * test settles it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { appRequest } from '../core/monitorClient';
import { invalidateRequests } from '../core/requestCache';
import { settings } from '../core/settings';
import { deferred, flush, Layer, pollingScreenTests, tabProps } from '../test/helpers';
import { Servicios } from './Servicios';

vi.mock('../core/monitorClient', () => ({ appRequest: vi.fn(), monitorRequest: vi.fn() }));

const request = vi.mocked(appRequest);

pollingScreenTests();

beforeEach(() => {
  invalidateRequests();
  Object.assign(settings, { mode: 'real', base: 'https://m.test/', token: 't1', logged: true });
  request.mockReset();
});

describe('the services tab', () => {
  it('shows its refresh button busy while the sub-view reads, and a refresh reads anew', async () => {
    // The mock below reads this variable at each request, so assigning a new deferred changes what
    // the next read waits for.
    let hotspot = deferred();
    request.mockImplementation((path: string) =>
      path.startsWith('/monitor/datos/hotspot?')
        ? hotspot.promise
        : Promise.resolve({ estado: 'ok', datos: {} }),
    );
    render(
      <Layer>
        <Servicios {...tabProps(null)} />
      </Layer>,
    );
    await flush();
    const boton = screen.getByRole('button', { name: 'Actualizar' });
    expect(boton).toBeDisabled();
    expect(boton).toHaveAttribute('aria-busy', 'true');

    hotspot.resolve({ estado: 'ok', datos: { routers: [] } });
    await flush();
    expect(boton).toBeEnabled();
    expect(boton).not.toHaveAttribute('aria-busy');
    expect(screen.getByText('No hay servidores de hotspot.')).toBeInTheDocument();

    // Replaced before the click; otherwise the refresh would receive the promise that has already
    // settled.
    hotspot = deferred();
    fireEvent.click(boton);
    await flush();
    expect(screen.getByRole('button', { name: 'Actualizar' })).toBeDisabled();
    // One read on mounting and one for the refresh, which shows that the remount did not reuse the
    // earlier answer.
    expect(
      request.mock.calls.filter(([p]) => p.startsWith('/monitor/datos/hotspot?')),
    ).toHaveLength(2);
    // A failed read must free the button as well, or the user could not try again.
    hotspot.reject(new Error('sin red'));
    await flush();
    expect(screen.getByRole('button', { name: 'Actualizar' })).toBeEnabled();
  });
});
