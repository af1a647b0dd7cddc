// The demo's structure and integrity answers: a device's path to the core and the guardian.
import type { RespuestaGuardian, Topologia } from '../../network/topologyTypes';
import { demoUplinkChain } from './equipmentAdmin';
import { EQUIPOS_DEMO, findDevice } from './equipos';

/**
 * In seconds, so it may only be subtracted after the clock has been divided by 1000: a now of
 * 1,000,000,999 ms gives 1,000,000 - 95 = 999,905.
 */
const GUARDIAN_CHECKED_AGO_S = 95;

/** "/red/topologia?equipo={id}": the chain up to the core and what hangs from the device. */
export function demoTopology(query: URLSearchParams, now: number): Topologia {
  const device = findDevice(query.get('equipo') ?? '');
  // Ordered from the device itself up to the core, so the last entry is the core and a chain of
  // four devices means three hops.
  const chain = demoUplinkChain(device.id);
  const core = chain[chain.length - 1] ?? device;
  const hops = chain.length - 1;
  // Indirect dependents count too, since a device matches when the asked one stands anywhere on
  // its chain. The match is by object identity: the chains must hold the same objects that
  // findDevice returns, as copies would leave this list empty. The id test drops the device, whose
  // own chain contains it.
  const dependen = EQUIPOS_DEMO.filter(
    (d) => d.id !== device.id && demoUplinkChain(d.id).includes(device),
  ).map((d) => d.nombre);
  // The time here stays in milliseconds, unlike the guardian's last_check.
  return {
    equipo: { id: device.id, nombre: device.nombre, zona: device.zona, tipo: device.tipo },
    camino: chain.map((d) => d.nombre),
    saltos: hops,
    dependen,
    actualizado: now,
    nota:
      hops === 0
        ? `${device.nombre} es el núcleo de la red: si cae, todos los demás equipos quedan sin salida.`
        : `${device.nombre} llega a ${core.nombre} en ${String(hops)} ${hops === 1 ? 'salto' : 'saltos'}; si cae un equipo del camino, queda sin servicio.`,
  };
}

/** "/guardian": the policy on and the core router watched, with nothing pending. */
export function demoGuardian(now: number): RespuestaGuardian {
  const router = EQUIPOS_DEMO.find((d) => d.rol === 'router') ?? findDevice('');
  return {
    politica: {
      activa: true,
      confianza: ['admin', 'monitor'],
      cambios_ajenos: 'Se revierten; una autoría incierta queda pendiente de revisión.',
      revision_cada_min: 5,
    },
    routers: [
      {
        id: router.id,
        nombre: router.nombre,
        enabled: true,
        last_check: Math.floor(now / 1000) - GUARDIAN_CHECKED_AGO_S,
        last_error: '',
        section_labels: {
          ip_address: 'Direcciones IP',
          ip_firewall_filter: 'Cortafuegos',
          ip_hotspot_user_profile: 'Perfiles del hotspot',
          queue_simple: 'Colas',
          system_users: 'Usuarios del router',
        },
        pending: [],
        history: [],
      },
    ],
  };
}
