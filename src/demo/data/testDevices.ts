import type { DemoDevice } from './equipos';

/** A healthy client access point for tests; the cases override what they are about. */
export function makeDevice(over: Partial<DemoDevice> & Pick<DemoDevice, 'id'>): DemoDevice {
  return {
    nombre: `Equipo ${over.id}`,
    ip: '10.0.0.1',
    modelo: 'LiteAP AC',
    zona: 'Brenca',
    tipo: 'Antena de clientes',
    rol: 'ap_clientes',
    categoria: 'ap_clientes',
    driver: 'airos',
    perfil: 'ap_wifi',
    estado: 'ok',
    lat: 3,
    cpu: 10,
    clientes: 4,
    debiles: 0,
    disp24: 100,
    caidas24: 0,
    up: 3_600,
    ...over,
  };
}
