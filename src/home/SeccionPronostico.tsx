/*
 * Reads today's forecast through usePronostico, narrows it with asPronostico and turns it into
 * ready-made texts with forecastView. Until there is a view, or whenever the read reports an
 * error, Carga takes the place of the figures. Once a view exists, the same narrowed answer also
 * feeds balanceFrom, whose result goes to VendidasVencidas. No state is kept here: a retry goes
 * back through the hook's reload.
 */
import { useMemo } from 'react';
import { Carga } from '../core/ui/Carga';
import { Fila, Medidor } from '../core/ui/Filas';
import { asPronostico, balanceFrom, forecastView } from './inicio';
import { usePronostico } from './usePronostico';
import { VendidasVencidas } from './VendidasVencidas';
import './inicio.css';

/** Today's forecast: what is left to sell of what expires today, and how it goes by plan. */
export function SeccionPronostico() {
  const { x, err, reload } = usePronostico();
  const p = asPronostico(x);
  // Both memos hang on the reference of p, so they spare work only while asPronostico hands back
  // the same object between renders.
  const vista = useMemo(() => (p ? forecastView(p) : null), [p]);
  const balance = useMemo(() => balanceFrom(p), [p]);

  // An error wins over figures already read: with an answer and an error together, the error is
  // shown and the old numbers are hidden.
  if (!vista || err) {
    return (
      <section className="pron">
        <h2 className="ini-h2">Pronóstico de hoy</h2>
        <Carga err={err} x={p} cargando="Calculando el pronóstico…" reintentar={reload} />
      </section>
    );
  }

  // From here the view is set and the error is empty. The balance may still be null, which drops
  // just that block. Plan rows carry their index in the key, so two plans with the same name don't
  // collide.
  return (
    <section className="pron">
      <h2 className="ini-h2">{vista.titulo}</h2>
      <div className="tarjeta">
        <span className="etiqueta">Fichas por vender hoy</span>
        <p className="pron-cifra">
          <b className="num">{vista.pendientes}</b> <span className="nota">{vista.de}</span>
        </p>
        <Medidor pct={vista.pct} tono="ok" />
        <p className="nota pron-repuestas">{vista.repuestas}</p>
      </div>
      <div className="ini-cifras">
        <div className="cifra t-wn">
          <span className="cifra-t">Falta por ganar</span>
          <span className="cifra-v num">{vista.faltaImporte}</span>
          <span className="ini-cifra-sub">{vista.faltaFichas}</span>
        </div>
        <div className="cifra">
          <span className="cifra-t">Fichas vendidas hoy</span>
          <span className="cifra-v num">{vista.vendidas}</span>
          <span className="ini-cifra-sub">{vista.vendidasImporte}</span>
        </div>
      </div>
      {balance && <VendidasVencidas balance={balance} />}
      <h3 className="ini-h3">Por plan · lo que falta por vender</h3>
      {vista.planes.length > 0 ? (
        <div className="lista">
          {vista.planes.map((r, i) => (
            <Fila key={`${String(i)}-${r.plan}`} titulo={r.plan} sub={r.texto} der={r.importe} />
          ))}
        </div>
      ) : (
        <p className="nota">Hoy no vence ninguna ficha con tiempo corrido.</p>
      )}
    </section>
  );
}
