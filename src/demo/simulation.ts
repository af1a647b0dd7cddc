import type { DemoSimulation } from '../core/demoContract';

// Placeholder answers until the sample tables land: every read answers `ok` true.
export const simulation: DemoSimulation = {
  app: () => Promise.resolve({ ok: true }),
  web: () => Promise.resolve({ ok: true }),
  summary: () =>
    Promise.resolve({
      puede_administrar: true,
      puede_ia: true,
      periodos: {},
      equipos: { total: 0, ok: 0, lentos: 0, caidos: 0 },
      red: null,
    }),
  device: (id) => Promise.resolve({ id, error: '' }),
  section: (id) =>
    Promise.resolve({
      id,
      titulo: id,
      estado: 'ok',
      actualizado: Date.now(),
      datos: {},
      nota: 'Ejemplo: estas cifras no pertenecen a tu red.',
    }),
};
