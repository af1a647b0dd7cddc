/*
 * Draws one expandable row per managed router from two separate section reads, one for the routers
 * and one for the hotspot. The parent turns the hotspot answer into counts by router id and hands
 * each row its own count, so a row reads nothing itself. Buttons below the list open other
 * overlays through setOv, whatever the state of the reads.
 */
import { useMemo } from 'react';
import type { OverlayRequest } from '../core/overlays';
import { useSectionData } from '../core/useSectionData';
import { Carga } from '../core/ui/Carga';
import { Dato, FilaDesplegable, Medidor } from '../core/ui/Filas';
import { formatCount } from '../core/ui/format';
import {
  cpuText,
  guardianText,
  hotspotCounts,
  memoryText,
  routerAddress,
  routersOf,
  routerState,
  routerSubtitle,
  routerTitle,
  uptimeText,
} from './red';
import type { RouterAdministrado } from './types';

/** Above this processor load the meter turns to warning. */
const CPU_ALTA = 80;

/**
 * The admin flag touches nothing but the second button: Guardián when true, Diagnóstico when
 * false.
 */
export interface RoutersProps {
  admin: boolean;
  setOv: (x: OverlayRequest) => void;
}

/** The managed routers with their load and the users on their hotspot. */
export function Routers({ admin, setOv }: RoutersProps) {
  // Only this read's error and reload reach Carga; an error of the hotspot read shows up as
  // missing counts alone.
  const routers = useSectionData('routers');
  const hotspot = useSectionData('hotspot');
  // Null and empty differ here: null draws neither rows nor the note, and the note needs a list of
  // length 0.
  const lista = routersOf(routers.datos);
  // A failing hotspot read only takes the counts away.
  const hotspotErr = hotspot.err !== '';
  // On error the map is empty, so each lookup gives undefined, meaning unknown, and not 0.
  const cuentas = useMemo(
    () => (hotspotErr ? new Map<string, number>() : hotspotCounts(hotspot.datos)),
    [hotspot.datos, hotspotErr],
  );

  // The row key joins index and id, so two routers with the same id still get distinct keys.
  return (
    <div className="red-routers">
      <Carga err={routers.err} x={routers.x} reintentar={routers.reload} />
      {lista !== null && lista.length > 0 && (
        <div className="lista">
          {lista.map((r, i) => (
            <FilaRouter key={`${String(i)}:${r.id}`} r={r} hotspot={cuentas.get(r.id)} />
          ))}
        </div>
      )}
      {lista !== null && lista.length === 0 && (
        <p className="nota">No hay routers administrados.</p>
      )}
      <div className="red-botones">
        <button
          type="button"
          className="btn btn-secundario"
          onClick={() => setOv('monitor:salvas_equipos')}
        >
          Salvas de equipos
        </button>
        {admin ? (
          <button type="button" className="btn btn-secundario" onClick={() => setOv('guardian')}>
            Guardián
          </button>
        ) : (
          <button
            type="button"
            className="btn btn-secundario"
            onClick={() => setOv('monitor:diagnostico')}
          >
            Diagnóstico
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * The state's leido flag picks the body: figures when true, otherwise the router's own error or a
 * fixed sentence. The error also goes under the advanced data, so it stays visible there for a
 * router that was read.
 */
function FilaRouter({ r, hotspot }: { r: RouterAdministrado; hotspot: number | undefined }) {
  const st = routerState(r);
  const error = r.error ?? '';
  // May be undefined, which keeps the meter's tone at "ok". The comparison is strict: a load of 80
  // is still "ok", 81 turns to "wn".
  const cpu = r.cpu_load;
  return (
    <FilaDesplegable
      punto={st.tono}
      titulo={routerTitle(r)}
      sub={routerSubtitle(r, hotspot)}
      der={<span className={`red-pildora t-${st.tono}`}>{st.label}</span>}
      avanzado={
        <>
          <Dato t="Dirección" v={routerAddress(r)} mono />
          <Dato t="RouterOS" v={r.firmware} />
          <Dato t="Modelo" v={r.model} />
          <Dato t="Identidad en RouterOS" v={r.identity} />
          {error !== '' && <p className="nota">{error}</p>}
        </>
      }
    >
      {st.leido ? (
        <>
          <Dato t="Procesador" v={cpuText(r)} />
          <Dato t="Memoria libre" v={memoryText(r)} />
          <Dato t="Encendido" v={uptimeText(r.uptime_seconds)} />
          <Dato t="En el hotspot" v={hotspot === undefined ? undefined : formatCount(hotspot)} />
          <Medidor pct={cpu} tono={cpu !== undefined && cpu > CPU_ALTA ? 'wn' : 'ok'} />
        </>
      ) : (
        <p className="nota">{error !== '' ? error : 'No se pudo leer este router.'}</p>
      )}
      {r.guardian && <p className="nota">{`Guardián: ${guardianText(r.guardian)}`}</p>}
    </FilaDesplegable>
  );
}
