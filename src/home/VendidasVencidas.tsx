/*
 * Sets today's sold vouchers against the expired ones, first as a pair of figures and then as a
 * difference in vouchers and in money. The helpers of inicio turn the balance into texts and
 * directions, and this component places them and turns each direction into a CSS class. Plans and
 * past days are optional parts, each left out with its heading when its helper gives nothing to
 * draw. It reads no data itself and relies on the parent for a balance that is not null.
 */
import { useMemo } from 'react';
import { numberOr } from '../core/json';
import { Fila } from '../core/ui/Filas';
import { formatCount } from '../core/ui/format';
import { balanceHistory, balanceLine, balancePlans, moneyLine, type Direccion } from './inicio';
import type { Balance } from './types';
import './inicio.css';

/**
 * The direction becomes part of the class name, so each value of Direccion needs a matching "ini-"
 * rule in the stylesheet to get its colour.
 */
function Signo({ texto, dir }: { texto: string; dir: Direccion }) {
  return <b className={`num ini-${dir}`}>{texto}</b>;
}

/** Sold against expired today, by plan and over the last days. */
export function VendidasVencidas({ balance: b }: { balance: Balance }) {
  // The difference is taken from saldo as given and not computed from the two figures shown below,
  // so the caller must keep them in agreement.
  const linea = balanceLine(b.saldo.fichas);
  // Both lists are rebuilt only when the balance object changes, so a parent that makes a new one
  // on every render loses the benefit.
  const planes = useMemo(() => balancePlans(b), [b]);
  const historial = useMemo(() => balanceHistory(b), [b]);
  // The pair's figures pass through numberOr before formatting, so a value of the wrong kind
  // doesn't reach formatCount. An empty plan list and a null history each hide their part. In the
  // chart, a day's vendidas and vencidas go straight into the bar height as percentages, so
  // balanceHistory must deliver them already scaled. The chart has the role of an image, so screen
  // readers get its label and not the single bars.
  return (
    <div className="vv">
      <h3 className="ini-h3">Vendidas frente a vencidas</h3>
      <div className="vv-par">
        <div className="cifra">
          <span className="cifra-t">Vencidas hoy</span>
          <span className="cifra-v num">
            {formatCount(numberOr(b.vencidas.fichas))}{' '}
            <span className="cifra-u">de {formatCount(numberOr(b.vencen_hoy.fichas))}</span>
          </span>
          <span className="ini-cifra-sub">{formatCount(numberOr(b.vencidas.importe))} CUP</span>
        </div>
        <div className="cifra">
          <span className="cifra-t">Vendidas hoy</span>
          <span className="cifra-v num">{formatCount(numberOr(b.vendidas.fichas))}</span>
          <span className="ini-cifra-sub">{formatCount(numberOr(b.vendidas.importe))} CUP</span>
        </div>
      </div>
      <p className={`vv-linea ini-${linea.dir}`}>{linea.texto}</p>
      <p className="nota vv-nota">{moneyLine(b)}</p>

      {planes.length > 0 && (
        <>
          <h4 className="ini-h4">Por plan</h4>
          <div className="lista">
            {planes.map((p, i) => (
              <Fila
                key={`${String(i)}-${p.plan}`}
                titulo={p.plan}
                sub={p.texto}
                der={<Signo texto={p.saldo} dir={p.dir} />}
              />
            ))}
          </div>
        </>
      )}

      {historial && (
        <>
          <div className="ini-cab">
            <h4 className="ini-h4">Últimos días</h4>
            <span className={`num ini-${historial.sumaDir}`}>{historial.suma}</span>
          </div>
          <div
            className="vv-grafico"
            role="img"
            aria-label="Vendidas y vencidas de los últimos días"
            data-chart
          >
            {historial.dias.map((dia, i) => (
              <div key={i} className={dia.hoy ? 'vv-dia hoy' : 'vv-dia'}>
                <div className="vv-barras">
                  <span
                    className="vv-barra vendidas"
                    style={{ height: `${String(dia.vendidas)}%` }}
                  />
                  <span
                    className="vv-barra vencidas"
                    style={{ height: `${String(dia.vencidas)}%` }}
                  />
                </div>
                <span className={`vv-saldo num ini-${dia.dir}`}>{dia.saldo}</span>
                <span className="vv-eti">{dia.etiqueta}</span>
              </div>
            ))}
          </div>
          <div className="vv-leyenda">
            <span>
              <i className="vv-marca vendidas" aria-hidden="true" />
              Vendidas
            </span>
            <span>
              <i className="vv-marca vencidas" aria-hidden="true" />
              Vencidas
            </span>
          </div>
        </>
      )}
    </div>
  );
}
