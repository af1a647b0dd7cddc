/*
 * Checks the demo's topology and guardian answers against the sample fleet, naming devices by
 * their real sample names. Each topology case goes through a helper that builds the query and pins
 * the time, so a change in the sample devices or their links shows up here.
 */
import { demoGuardian, demoTopology } from './topology';

const NOW = Date.UTC(2026, 9, 23, 15, 0, 0);
const topo = (equipo: string) => demoTopology(new URLSearchParams({ equipo }), NOW);

describe('demoTopology', () => {
  it('walks an access point three hops up to the core, with a note', () => {
    const t = topo('eq1');
    expect(t.camino).toEqual([
      'AP Brenca Sur',
      'Enlace Brenca ← Loma',
      'Enlace Loma → Brenca',
      'RB Loma',
    ]);
    expect(t.saltos).toBe(3);
    expect(t.nota).toContain('3 saltos');
  });

  it('lists what hangs from a link and from the second router', () => {
    expect(topo('eq4').dependen).toEqual(['AP Brenca Sur', 'AP Brenca Iglesia']);
    // A path includes the device itself, so these two names are a single hop.
    expect(topo('eq9').camino).toEqual(['RB Torvia', 'RB Loma']);
    expect(topo('eq9').dependen).toEqual(['AP Reparto Norte']);
  });

  it('shows the core router with everything depending on it', () => {
    const t = topo('eq8');
    expect(t.camino).toEqual(['RB Loma']);
    // The core's own chain holds only itself, and it is not counted among its dependents.
    expect(t.dependen).toHaveLength(8);
  });

  it('answers the first device for an unknown id', () => {
    expect(topo('nadie').camino?.[0]).toBe('AP Brenca Sur');
  });
});

it('the guardian watches one router with nothing pending and no history', () => {
  const g = demoGuardian(NOW);
  expect(g.politica).toMatchObject({ activa: true });
  expect(g.routers).toHaveLength(1);
  expect(g.routers[0]).toMatchObject({
    nombre: 'RB Loma',
    enabled: true,
    last_error: '',
    pending: [],
    history: [],
  });
  // The check moment is in whole seconds while NOW is in milliseconds, hence the division.
  expect(g.routers[0]?.last_check).toBeLessThan(NOW / 1000);
  expect(Number.isInteger(g.routers[0]?.last_check)).toBe(true);
});
