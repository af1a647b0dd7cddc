/*
 * Draws the form for issuing a lot of vouchers from two inputs: the options Monitor offers and the
 * values chosen so far. Edits do not stay in these components: each control reads one field of `f`
 * and hands the new value to `cambiar`, so the owner must pass back an updated `f` for the change
 * to show. The chosen router drives what follows it, since zones and plans are worked out from it
 * on every drawing. `Planes` shortens the plan list and passes it to `Opciones`, which also draws
 * the zones as a radio group.
 */
import { useId, useState } from 'react';
import { Aviso } from '../core/ui/Carga';
import { Chips, Interruptor } from '../core/ui/Elecciones';
import { Fila, Pliegue } from '../core/ui/Filas';
import { formatCount } from '../core/ui/format';
import { Icono } from '../core/ui/Icono';
import {
  QUICK_QUANTITIES,
  chosenRouter,
  fittingPlans,
  lastLotLine,
  money,
  planLine,
  shown,
  zoneOptions,
  type LoteForm,
} from './lote';
import { PLANS_SHOWN, routerDownLine } from './pantallaLote';
import { PlantillaFicha } from './PlantillaFicha';
import type { IssueOptions, IssuePlan } from './types';
import './lote.css';

export interface FormularioProps {
  o: IssueOptions;
  f: LoteForm;
  /**
   * The key fixes the type of the value: `qr` takes what the switch gives, while `cantidad`,
   * `longitud` and `precio` take the raw text of their inputs. Nothing is parsed here, so an empty
   * or half-typed number reaches the owner as it stands.
   */
  cambiar: <K extends keyof LoteForm>(k: K, v: LoteForm[K]) => void;
  /**
   * Reached only from the last lot's card, which is drawn when `o.ultimo` exists.
   */
  repetir: () => void;
}

/** The lot form: the last lot's card, then router, zone, plan, quantity and the rest. */
export function Formulario({ o, f, cambiar, repetir }: FormularioProps) {
  // May be undefined, so the alert below tests for that before reading `ok`. A router that does
  // not answer can still be chosen; its chip is marked and the alert explains the state, but the
  // rest of the form stays on screen.
  const router = chosenRouter(o, f);
  const ultimo = o.ultimo ? lastLotLine(o.ultimo) : null;
  // One id per control, to tie each label to its input and each help text to its
  // `aria-describedby`. These are hook calls even inside an object literal, so they must all run
  // in the same order on every drawing; do not make one of them conditional.
  const ids = {
    cantidad: useId(),
    modo: useId(),
    modoAyuda: useId(),
    prefijo: useId(),
    largo: useId(),
    precio: useId(),
    precioAyuda: useId(),
    nota: useId(),
  };
  // Undefined when `f.modo` matches none of the offered modes. The help text and the
  // `aria-describedby` that points to it depend on this same value, so the select never refers to
  // an element that is not there.
  const modo = o.modos.find((m) => m.id === f.modo);
  // Searched by name in all the plans, not just those that fit the router, and used only for the
  // price field. With a plan priced at 25 the empty field shows 25 as a placeholder, yet
  // `f.precio` remains empty; the placeholder is never sent through `cambiar`. A null price leaves
  // the placeholder out.
  const plan = o.planes.find((p) => p.nombre === f.plan_name);

  // The router chips appear only with two or more routers, as one alone leaves nothing to choose.
  // `Planes` is keyed by `device_id`, so changing router mounts it afresh and folds an expanded
  // plan list. The quantity box and the quick chips write the same `cantidad` field, so a quick
  // pick replaces whatever was typed.
  return (
    <>
      {ultimo !== null && (
        <button type="button" className="tarjeta lote-repetir" onClick={repetir}>
          <span className="ic-tono" aria-hidden="true">
            <Icono n="refresh" />
          </span>
          <span className="lote-repetir-txt">
            <b>Repetir el último lote</b> <span className="nota">{ultimo}</span>
          </span>
        </button>
      )}

      <div className="tarjeta lote-form">
        {o.equipos.length > 1 && (
          <div className="lote-campo">
            <span className="etiqueta" aria-hidden="true">
              Router
            </span>
            <Chips
              label="Router"
              opts={o.equipos.map((r) => [
                r.id,
                r.ok ? shown(r.nombre) : `${shown(r.nombre)} · sin respuesta`,
              ])}
              v={f.device_id}
              set={(v) => cambiar('device_id', v)}
            />
          </div>
        )}

        {router !== undefined && !router.ok && (
          <Aviso tono="cr" rol="alert">
            <b>{`${shown(router.nombre)} no responde`}</b>
            <p>{routerDownLine(router)}</p>
          </Aviso>
        )}

        <Opciones
          titulo="Zona (servidor del hotspot)"
          opts={zoneOptions(router).map((z) => ({
            value: z.value,
            nombre: z.nombre,
            linea: z.linea,
          }))}
          v={f.server}
          set={(v) => cambiar('server', v)}
        />

        <Planes
          key={f.device_id}
          planes={fittingPlans(o, router)}
          v={f.plan_name}
          set={(v) => cambiar('plan_name', v)}
        />

        <div className="lote-campo">
          <label className="etiqueta" htmlFor={ids.cantidad}>
            Cantidad de fichas
          </label>
          <div className="lote-cantidad">
            <input
              id={ids.cantidad}
              className="lote-input lote-input-cantidad"
              type="text"
              inputMode="numeric"
              autoComplete="off"
              value={f.cantidad}
              onChange={(e) => cambiar('cantidad', e.target.value)}
            />
            <Chips
              label="Cantidades rápidas"
              opts={QUICK_QUANTITIES.map((q) => [q, q] as const)}
              v={f.cantidad}
              set={(v) => cambiar('cantidad', v)}
            />
          </div>
        </div>

        <div className="lote-campo">
          <span className="etiqueta" aria-hidden="true">
            Plantilla (diseño de la ficha)
          </span>
          <PlantillaFicha
            plantillas={o.plantillas}
            v={f.template_id}
            set={(v) => cambiar('template_id', v)}
          />
        </div>

        <div className="lote-campo">
          <label className="etiqueta" htmlFor={ids.modo}>
            Formato del código
          </label>
          <select
            id={ids.modo}
            className="lote-select"
            value={f.modo}
            aria-describedby={modo ? ids.modoAyuda : undefined}
            onChange={(e) => cambiar('modo', e.target.value)}
          >
            {o.modos.map((m) => (
              <option key={m.id} value={m.id}>
                {shown(m.label)}
              </option>
            ))}
          </select>
          {modo && (
            <span id={ids.modoAyuda} className="nota">
              {modo.ayuda}
            </span>
          )}
        </div>

        <Pliegue
          titulo={
            <span className="lote-pliegue-txt">
              <span>Opciones avanzadas</span>{' '}
              <span className="nota">Prefijo, largo del código, precio, QR y nota</span>
            </span>
          }
        >
          <div className="lote-avanzado">
            <div className="lote-campo">
              <label className="etiqueta" htmlFor={ids.prefijo}>
                Prefijo
              </label>
              <input
                id={ids.prefijo}
                className="lote-input"
                type="text"
                autoCapitalize="characters"
                autoComplete="off"
                spellCheck={false}
                value={f.prefijo}
                onChange={(e) => cambiar('prefijo', e.target.value)}
              />
            </div>
            <div className="lote-campo">
              <label className="etiqueta" htmlFor={ids.largo}>
                Largo del código
              </label>
              <input
                id={ids.largo}
                className="lote-input"
                type="number"
                inputMode="numeric"
                min={4}
                max={10}
                step={1}
                value={f.longitud}
                onChange={(e) => cambiar('longitud', e.target.value)}
              />
            </div>
            <div className="lote-campo">
              <label className="etiqueta" htmlFor={ids.precio}>
                Precio por ficha (CUP)
              </label>
              <input
                id={ids.precio}
                className="lote-input"
                type="number"
                inputMode="decimal"
                min={0}
                step="any"
                placeholder={plan && plan.precio !== null ? String(plan.precio) : undefined}
                aria-describedby={plan ? ids.precioAyuda : undefined}
                value={f.precio}
                onChange={(e) => cambiar('precio', e.target.value)}
              />
              {plan && (
                <span id={ids.precioAyuda} className="nota">
                  {`Vacío = el precio del plan: ${money(plan.precio)}`}
                </span>
              )}
            </div>
            <div className="lote-fila">
              <Fila
                titulo="Código QR en la ficha"
                sub="Para entrar escaneando"
                der={<Interruptor on={f.qr} set={(v) => cambiar('qr', v)} />}
              />
            </div>
            <div className="lote-campo">
              <label className="etiqueta" htmlFor={ids.nota}>
                Nota del lote
              </label>
              <input
                id={ids.nota}
                className="lote-input"
                type="text"
                placeholder="Opcional"
                value={f.comentario}
                onChange={(e) => cambiar('comentario', e.target.value)}
              />
            </div>
          </div>
        </Pliegue>
      </div>
    </>
  );
}

/**
 * What `Opciones` needs for one card, whether it stands for a zone or a plan.
 */
interface Opcion {
  /**
   * Serves as React key, radio value and the text compared with the current choice, so it must be
   * unique within its list.
   */
  value: string;
  nombre: string;
  /**
   * An empty string leaves the second line out.
   */
  linea: string;
  /**
   * Text for the right-hand side, used for a plan's price. Zones leave it undefined and get no
   * such column.
   */
  der?: string;
}

/** A single choice of cards with two lines each, as native radios. */
function Opciones({
  titulo,
  opts,
  v,
  set,
}: {
  titulo: string;
  opts: readonly Opcion[];
  /**
   * If it equals no option's `value`, no radio is checked.
   */
  v: string;
  set: (v: string) => void;
}) {
  // Radios sharing a name form one group in the browser, which gives arrow-key movement and a
  // single checked item. The generated name keeps zones and plans apart; with a common one,
  // checking a plan would clear the zone.
  const name = useId();
  // The checked radio comes from `v` alone, so a click shows only once the owner has stored the
  // value. The explicit space before the right-hand text keeps the words separate in the label's
  // text, because JSX drops line breaks between elements.
  return (
    <fieldset className="lote-campo lote-grupo">
      <legend className="etiqueta">{titulo}</legend>
      {opts.map((op) => (
        <label key={op.value} className="lote-opcion">
          <input
            type="radio"
            name={name}
            value={op.value}
            checked={op.value === v}
            onChange={() => set(op.value)}
          />
          <span className="lote-opcion-txt">
            <b>{op.nombre}</b> {op.linea !== '' && <span className="nota">{op.linea}</span>}
          </span>
          {op.der !== undefined && (
            <>
              {' '}
              <b className="num lote-opcion-der">{op.der}</b>
            </>
          )}
        </label>
      ))}
    </fieldset>
  );
}

/**
 * Shows a short plan list that can be expanded, without ever hiding the current choice.
 */
function Planes({
  planes,
  v,
  set,
}: {
  /**
   * Already narrowed to the router by the caller. Names act as option values, so two plans with
   * the same name would count as the same choice.
   */
  planes: readonly IssuePlan[];
  v: string;
  set: (v: string) => void;
}) {
  // Lives only as long as this mounted instance; the key given by `Formulario` resets it when the
  // router changes.
  const [todos, setTodos] = useState(false);
  // The chosen plan stays in sight even when it lies past the first five.
  const vistos = todos ? planes : planes.filter((p, i) => i < PLANS_SHOWN || p.nombre === v);
  // With eight plans, a limit of five and the seventh chosen, the folded list holds plans one to
  // five plus the seventh, in their original order. The button still counts all eight, since it
  // uses `planes` and not `vistos`.
  return (
    <>
      <Opciones
        titulo="Plan"
        opts={vistos.map((p) => ({
          value: p.nombre,
          nombre: p.nombre,
          linea: planLine(p),
          der: money(p.precio),
        }))}
        v={v}
        set={set}
      />
      {planes.length > PLANS_SHOWN && (
        <button
          type="button"
          className="btn btn-secundario lote-ver"
          aria-expanded={todos}
          onClick={() => setTodos((t) => !t)}
        >
          {todos ? 'Ver menos' : `Ver todos los planes (${formatCount(planes.length)})`}
        </button>
      )}
    </>
  );
}
