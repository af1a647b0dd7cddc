import { memo, useCallback, useDeferredValue, useId, useMemo, useState } from 'react';
import type { OverlayRequest } from '../core/overlays';
import type { RedRecord } from '../core/summary';
import { Esqueleto } from '../core/ui/Carga';
import { Chips, type Opcion } from '../core/ui/Elecciones';
import { Cifra } from '../core/ui/Filas';
import { formatCount } from '../core/ui/format';
import { Icono } from '../core/ui/Icono';
import { TXT_CARGANDO } from '../core/ui/texts';
import { useLotes } from '../core/ui/useLotes';
import { AlertaCalidad, AnilloCalidad, LineaCalidad } from './Calidad';
import { deviceOverlay } from './equipo';
import { FiltrosEquipos } from './FiltrosEquipos';
import {
  FILTROS_INICIALES,
  activeFilters,
  categoriesOf,
  equipmentOf,
  filterEntries,
  networkFigures,
  orderedEntries,
  rowKey,
  rowView,
  stateCounts,
  summaryOf,
  zoneList,
  type Categorias,
  type ChipEstado,
  type EntradaEquipo,
  type FiltrosEquipos as Filtros,
} from './red';
import type { CalidadEquipo, EquipoRed } from './types';
import { useWifiQuality } from './useWifiQuality';

/** Rows drawn at once; the rest follow in batches as the list is scrolled towards its end. */
export const PRIMERAS_FILAS = 12;
export const LOTE_FILAS = 20;

export interface ListaEquiposProps {
  red: RedRecord;
  admin: boolean;
  setOv: (x: OverlayRequest) => void;
}

/** The equipment list: figures, search, filters, the quality alert and the rows. */
export function ListaEquipos({ red, admin, setOv }: ListaEquiposProps) {
  const { x: calidad, por } = useWifiQuality();
  const [f, setF] = useState<Filtros>(FILTROS_INICIALES);
  const [hoja, setHoja] = useState(false);
  // Typing stays quick; the list follows the text a moment later when the phone is busy.
  const texto = useDeferredValue(f.texto);

  const equipos = useMemo(() => equipmentOf(red), [red]);
  const cifras = networkFigures(summaryOf(red));
  const cats = useMemo(() => categoriesOf(red), [red]);
  const cuentas = useMemo(() => stateCounts(equipos, por), [equipos, por]);
  const activos = activeFilters(f);

  const abrir = useCallback(
    (id: string, copia?: number) => setOv(deviceOverlay(id, copia)),
    [setOv],
  );

  const chipsEstado: readonly Opcion<ChipEstado>[] = [
    ['todos', `Todos · ${formatCount(cifras.total)}`],
    ['alerta', `Con problemas · ${formatCount(cuentas.problemas)}`],
    ['debiles', `Señal débil · ${formatCount(cuentas.debiles)}`],
  ];

  return (
    <div className="red-equipos">
      {admin && (
        <div className="red-admin">
          <button type="button" className="btn btn-primario" onClick={() => setOv('adm:eq:nuevo')}>
            <Icono n="plus" />
            <span>Agregar equipo</span>
          </button>
          <button type="button" className="btn btn-secundario" onClick={() => setOv('adm:equipos')}>
            Administrar equipos
          </button>
        </div>
      )}

      <div className="cifras">
        <Cifra t="En línea" v={cifras.enLinea} tono="ok" />
        <Cifra
          t="Sin respuesta"
          v={formatCount(cifras.caidos)}
          tono={cifras.caidos !== 0 ? 'cr' : undefined}
        />
        <Cifra t="Disponib. 24 h" v={cifras.disp24} />
      </div>

      <div className="red-busqueda">
        <div className="entrada red-campo">
          <Icono n="search" />
          <input
            type="search"
            value={f.texto}
            onChange={(e) => setF((v) => ({ ...v, texto: e.target.value }))}
            aria-label="Buscar equipo"
            placeholder="Nombre, IP o modelo"
            autoCapitalize="off"
            autoComplete="off"
            enterKeyHint="search"
          />
        </div>
        <button
          type="button"
          className="btn btn-secundario red-filtros"
          aria-haspopup="dialog"
          aria-label={
            activos > 0
              ? `Filtros, ${String(activos)} ${activos === 1 ? 'activo' : 'activos'}`
              : 'Filtros'
          }
          onClick={() => setHoja(true)}
        >
          <span>Filtros</span>
          {activos > 0 && (
            <span className="red-insignia" aria-hidden="true">
              {activos}
            </span>
          )}
        </button>
      </div>

      <AlertaCalidad x={calidad} abrir={abrir} />

      <Chips
        opts={chipsEstado}
        v={f.estado}
        set={(estado) => setF((v) => ({ ...v, estado }))}
        label="Estado"
      />

      <Resultados
        equipos={equipos}
        por={por}
        f={f}
        texto={texto}
        setF={setF}
        hoja={hoja}
        cerrarHoja={() => setHoja(false)}
        categorias={cats}
        deshabilitados={cifras.deshabilitados}
        abrir={abrir}
      />
    </div>
  );
}

interface ResultadosProps {
  equipos: readonly EquipoRed[];
  por: ReadonlyMap<string, CalidadEquipo>;
  f: Filtros;
  /** The search text the rows follow (a moment behind the field while the phone is busy). */
  texto: string;
  setF: (fn: (f: Filtros) => Filtros) => void;
  hoja: boolean;
  cerrarHoja: () => void;
  categorias: Categorias;
  deshabilitados: number;
  abrir: (id: string, copia?: number) => void;
}

/**
 * The rows that pass the filters, and the filter sheet that counts them. Its own component, so
 * that the ordering of a large network is a step of its own in a render the phone can pause.
 */
function Resultados({
  equipos,
  por,
  f,
  texto,
  setF,
  hoja,
  cerrarHoja,
  categorias,
  deshabilitados,
  abrir,
}: ResultadosProps) {
  // Ordering a thousand devices waits for a deferred render, so neither the tap on the tab nor
  // a new summary or quality answer holds the phone up; until the first one the rows are a
  // placeholder.
  const datos = useMemo(() => ({ equipos, por }), [equipos, por]);
  const diferidos = useDeferredValue(datos, null);
  const ordenadas = useMemo(
    () => (diferidos ? orderedEntries(diferidos.equipos, diferidos.por) : null),
    [diferidos],
  );
  const { sustituta } = categorias;
  const { zona, tipo, estado, incluir } = f;
  const pasan = useMemo(
    () =>
      ordenadas && filterEntries(ordenadas, { zona, tipo, estado, incluir, texto }, { sustituta }),
    [ordenadas, zona, tipo, estado, incluir, texto, sustituta],
  );
  const zonas = useMemo(() => (hoja ? zoneList(equipos) : []), [hoja, equipos]);

  return (
    <>
      {pasan === null ? (
        <Esqueleto texto={TXT_CARGANDO} filas={4} />
      ) : pasan.length === 0 ? (
        <p className="nota red-vacio">No hay equipos con esos filtros.</p>
      ) : (
        <FilasEquipos
          entradas={pasan}
          clave={JSON.stringify([zona, tipo, estado, incluir, texto])}
          abrir={abrir}
        />
      )}

      {hoja && (
        <FiltrosEquipos
          f={f}
          set={setF}
          cerrar={cerrarHoja}
          categorias={categorias.lista}
          zonas={zonas}
          deshabilitados={deshabilitados}
          n={ordenadas ? filterEntries(ordenadas, f, { sustituta }).length : 0}
        />
      )}
    </>
  );
}

interface FilasProps {
  entradas: readonly EntradaEquipo[];
  /** The filters that made this list; a new one starts again from the first rows. */
  clave: string;
  abrir: (id: string, copia?: number) => void;
}

/**
 * The rows, drawn progressively: the first ones at once, then a batch each time the end of the
 * list comes near, so a network of a thousand devices never holds the phone up.
 */
function FilasEquipos({ entradas, clave, abrir }: FilasProps) {
  const { limite, hayMas, centinela } = useLotes(entradas.length, clave, {
    primeras: PRIMERAS_FILAS,
    lote: LOTE_FILAS,
  });

  return (
    <>
      <div className="lista red-lista">
        {entradas.slice(0, limite).map((e) => (
          <FilaEquipo
            key={JSON.stringify([e.eq.id, e.copia])}
            e={e}
            clave={`${String(e.copia)}|${rowKey(e.eq, e.q)}`}
            abrir={abrir}
          />
        ))}
      </div>
      {hayMas && <div ref={centinela} className="red-centinela" aria-hidden="true" />}
    </>
  );
}

interface FilaProps {
  e: EntradaEquipo;
  /** Everything the row shows; the row is drawn again only when it changes. */
  clave: string;
  abrir: (id: string, copia?: number) => void;
}

const FilaEquipo = memo(
  function FilaEquipo({ e, abrir }: FilaProps) {
    const v = rowView(e.eq, e.q);
    const id = useId();
    const descrita = [v.sub !== '' && `${id}s`, `${id}p`, v.linea !== '' && `${id}l`];
    return (
      <button
        type="button"
        className="fila fila-btn red-fila"
        aria-label={`Ver equipo ${e.eq.nombre}`}
        aria-describedby={descrita.filter(Boolean).join(' ')}
        onClick={() => abrir(e.eq.id, e.copia)}
      >
        <AnilloCalidad q={v.anillo} />
        {/* The name has the row's width; the state sits beside it while both fit, and the
            secondary facts go under it. */}
        <span className="fila-main">
          <span className="red-fila-cab">
            <b className="fila-titulo">
              <bdi>{e.eq.nombre}</bdi>
            </b>
            <span className={`red-pildora t-${v.pastilla.tono}`} id={`${id}p`}>
              {v.pastilla.label}
            </span>
          </span>
          {v.sub !== '' && (
            <span className="fila-sub" id={`${id}s`}>
              {v.sub}
            </span>
          )}
          {v.linea !== '' && (
            <span className="fila-sub num" id={`${id}l`}>
              {v.linea}
            </span>
          )}
          <LineaCalidad q={e.q} />
        </span>
      </button>
    );
  },
  (a, b) => a.clave === b.clave && a.abrir === b.abrir,
);
