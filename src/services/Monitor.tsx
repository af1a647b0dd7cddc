/*
 * Shows one data section at a time, picked from a catalogue that is fetched first. The catalogue
 * is narrowed by the user's AI permission, then by group and search text, and the chosen id must
 * be among what is left; only then is its data requested, with the chosen period and device. The
 * reply is decoded and drawn either by the hotspot view or by a generic one that takes any shape.
 * The loading, error and refresh states combine both requests, with the catalogue coming first.
 */
import { useId, useMemo, useState } from 'react';
import { loadDemo } from '../core/demoContract';
import { appRequest } from '../core/monitorClient';
import { settings } from '../core/settings';
import type { Summary } from '../core/summary';
import { usePolledValue } from '../core/usePolledValue';
import { useSectionData } from '../core/useSectionData';
import { Aviso, Esqueleto } from '../core/ui/Carga';
import { DatosSeccion } from '../core/ui/DatosSeccion';
import { Chips, Segmentos } from '../core/ui/Elecciones';
import { Pliegue } from '../core/ui/Filas';
import { Icono } from '../core/ui/Icono';
import { Pantalla } from '../core/ui/Pantalla';
import { TXT_CONSULTANDO, TXT_REINTENTAR } from '../core/ui/texts';
import { useCompartido } from '../core/ui/useCompartido';
import {
  asCatalogo,
  asRespuesta,
  correctedChoice,
  deviceFilter,
  devicesOf,
  filterSections,
  guideTitle,
  OPCIONES_GRUPO,
  periodOptions,
  preparedQuestion,
  receivedLine,
  visibleSections,
  type Grupo,
  type Periodo,
} from './monitor';
import { SesionesHotspot } from './SesionesHotspot';
import './servicios.css';

export interface MonitorProps {
  /** The section asked for; "hotspot" for the plain viewer. */
  inicial: string;
  /**
   * Null counts as having no AI permission and no devices to filter by.
   */
  d: Summary | null;
  back: () => void;
  /**
   * When absent, the assistant's button and guide stay hidden, even for a user with the
   * permission.
   */
  abrirCorvan?: ((q?: string) => void) | undefined;
}

/**
 * The group names serve as both value and label, so each is paired with itself.
 */
const GRUPOS = OPCIONES_GRUPO.map((g) => [g, g] as const);

/**
 * Returns the raw reply from either source; asCatalogo decodes it where the value is polled, so
 * the demo and the real monitor go through the same decoding.
 */
function readCatalogue(): Promise<unknown> {
  // In demo mode the simulation has a reader of its own for the catalogue.
  return settings.mode === 'demo'
    ? loadDemo().then((sim) => sim.catalogue())
    : appRequest('/monitor/catalogo');
}

/** The Monitor sections viewer: any of Monitor's data sections, read on the phone. */
export function Monitor({ inicial, d, back, abrirCorvan }: MonitorProps) {
  // Used for the first render only: a later change of the inicial prop does not move the choice.
  const [elegida, setElegida] = useState(inicial === '' ? 'hotspot' : inicial);
  const [busqueda, setBusqueda] = useState('');
  const [grupo, setGrupo] = useState<Grupo>('Todos');
  const [periodo, setPeriodo] = useState<Periodo>('hoy');
  const [equipo, setEquipo] = useState('');
  const seccionId = useId();
  const equipoId = useId();

  const catalogo = usePolledValue('monitor:catalogo', readCatalogue, { decode: asCatalogo });
  // Compared strictly with true, so a missing summary or a missing field means no permission.
  const puedeIa = d?.puede_ia === true;
  const ia = puedeIa && abrirCorvan !== undefined;
  // An empty list stands in until the catalogue arrives, so the steps below need no special case
  // for it.
  const visibles = useMemo(
    () => visibleSections(catalogo.x?.secciones ?? [], puedeIa),
    [catalogo.x, puedeIa],
  );
  const filtradas = useMemo(
    () => filterSections(visibles, grupo, busqueda),
    [visibles, grupo, busqueda],
  );
  const equipos = useMemo(() => devicesOf(d?.red), [d?.red]);

  // The period and the device belong to the section being left. Without the reset, the new section
  // could be requested for a device or period that it does not offer.
  const elegir = (id: string) => {
    setElegida(id);
    setEquipo('');
    setPeriodo('hoy');
  };
  // A section the filters (or Monitor) do not offer gives way to the first one offered.
  const corregida = correctedChoice(filtradas, elegida);
  // Setting state during render makes React run the component again before it shows anything, so
  // the rejected choice never reaches the screen. This ends only because correctedChoice gives
  // null once the choice is among the filtered sections: with 'diagnostico' asked for and
  // 'salvas_equipos' first, one correction is enough.
  if (corregida !== null) elegir(corregida);

  const seccion = filtradas.find((s) => s.id === elegida) ?? null;
  // The last argument switches the request off while no section is chosen; the empty id is only
  // there to fill the parameter.
  const datos = useSectionData(seccion?.id ?? '', periodo, equipo, seccion !== null);
  // Null means that no answer has come yet, which the skeleton below relies on. A reply that says
  // it has no data is not null; it is told apart by its estado.
  const r = useMemo(() => (datos.x === null ? null : asRespuesta(datos.x)), [datos.x]);
  const mostrados = useCompartido(r?.datos);

  // Null also when deviceFilter has no filter for this section, and then the device selector is
  // left out.
  const filtro = seccion ? deviceFilter(seccion, equipos) : null;
  const periodos = periodOptions(seccion?.rango);
  // The catalogue's error is shown before the section's, since a section depends on the catalogue.
  const error = catalogo.err !== '' ? catalogo.err : datos.err;
  // Before the first catalogue there is no section to reload, so the refresh and retry buttons
  // fetch the catalogue; from then on they fetch the section.
  const recargar = catalogo.x === null ? catalogo.reload : datos.reload;
  const ocupado = catalogo.busy || datos.busy;

  // The search box and the group chips are drawn whatever the state, so a user whose filters match
  // nothing can still loosen them. The error notice and the data are separate conditions: after a
  // failed refresh the last answer stays below the notice, while the skeleton shows only when
  // there is neither an answer nor an error.
  return (
    <Pantalla
      titulo="Monitor KOVANT"
      sub="Datos del panel web en tu móvil"
      back={back}
      actualizar={recargar}
      actualizarLabel="Actualizar datos"
      ocupado={ocupado}
    >
      <div className="srv-cuerpo">
        <input
          type="search"
          className="srv-buscar"
          aria-label="Buscar sección del monitor"
          placeholder="Buscar: hotspot, tráfico, DNS, fichas…"
          value={busqueda}
          onChange={(e) => setBusqueda(e.target.value)}
        />
        <Chips opts={GRUPOS} v={grupo} set={setGrupo} label="Grupo de secciones" />
        {catalogo.x !== null && filtradas.length > 0 && (
          <div className="srv-campo">
            <label className="etiqueta" htmlFor={seccionId}>
              Sección
            </label>
            <select
              id={seccionId}
              className="srv-select"
              aria-label="Sección del monitor"
              value={elegida}
              onChange={(e) => elegir(e.target.value)}
            >
              {filtradas.map((s) => (
                <option key={s.id} value={s.id}>
                  {s.titulo}
                </option>
              ))}
            </select>
          </div>
        )}
        {catalogo.x !== null && filtradas.length === 0 && (
          <div className="tarjeta">
            <p>No hay secciones con ese filtro.</p>
          </div>
        )}
        {seccion && (
          <>
            <h2 className="srv-titulo">{seccion.titulo}</h2>
            {periodos.length > 0 && (
              <Segmentos opts={periodos} v={periodo} set={setPeriodo} label="Periodo" />
            )}
            {filtro && (
              <div className="srv-campo">
                <label className="etiqueta" htmlFor={equipoId}>
                  {filtro.etiqueta}
                </label>
                <select
                  id={equipoId}
                  className="srv-select"
                  aria-label="Filtrar por router o equipo"
                  value={equipo}
                  onChange={(e) => setEquipo(e.target.value)}
                >
                  <option value="">{filtro.primera}</option>
                  {filtro.opciones.map((o) => (
                    <option key={o.id} value={o.id}>
                      {o.nombre}
                    </option>
                  ))}
                </select>
              </div>
            )}
            {ia && (
              <button
                type="button"
                className="btn btn-secundario"
                onClick={() => abrirCorvan(preparedQuestion(seccion, periodo, equipo, equipos))}
              >
                <Icono n="spark" />
                <span>Preguntar a Corvan sobre esto</span>
              </button>
            )}
          </>
        )}
        {(catalogo.x === null || seccion !== null) && r === null && error === '' && (
          <Esqueleto texto={TXT_CONSULTANDO} />
        )}
        {error !== '' && (
          <Aviso rol="alert">
            <p>{`No se pudo actualizar: ${error}`}</p>
            <button type="button" className="btn btn-secundario" onClick={recargar}>
              {TXT_REINTENTAR}
            </button>
          </Aviso>
        )}
        {seccion && r && (
          <>
            <p className="srv-linea">{receivedLine(r.actualizado, settings.mode === 'demo')}</p>
            {r.nota !== '' && (
              <div className="tarjeta">
                <p>{r.nota}</p>
              </div>
            )}
            {r.estado !== 'ok' ? (
              <Aviso>
                <p>{r.motivo || 'No hay datos disponibles para esta vista.'}</p>
              </Aviso>
            ) : seccion.id === 'hotspot' ? (
              <SesionesHotspot datos={mostrados} />
            ) : (
              <div className="tarjeta">
                <DatosSeccion valor={mostrados} />
              </div>
            )}
          </>
        )}
        {ia && catalogo.x !== null && catalogo.x.guia.length > 0 && (
          <Pliegue titulo="Qué información conoce Corvan">
            <dl className="srv-guia">
              {catalogo.x.guia.map((g, i) => (
                <div key={i}>
                  <dt>{guideTitle(g.titulo)}</dt>
                  <dd>{g.texto}</dd>
                </div>
              ))}
            </dl>
          </Pliegue>
        )}
      </div>
    </Pantalla>
  );
}
