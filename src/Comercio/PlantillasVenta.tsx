/*
 * Shows the ticket templates in two groups and carries out one action at a time on them: make
 * default, delete, or save a factory design as one's own. A button does not send anything itself;
 * it stores the action and its template in pedido, which opens the dialog. The dialog's yes runs
 * hacer, which turns pedido into a request, reports the outcome and reads the list again. While a
 * request runs or its outcome is in doubt, the action buttons are disabled.
 */
import { useMemo, useState } from 'react';
import { UNREADABLE_MESSAGE } from '../core/errors';
import { appRequest } from '../core/monitorClient';
import { useAppData } from '../core/useAppData';
import { useWrite } from '../core/useWrite';
import { Carga } from '../core/ui/Carga';
import { Confirmar } from '../core/ui/Confirmar';
import { Fila } from '../core/ui/Filas';
import { Icono } from '../core/ui/Icono';
import { Dudoso } from './Dudoso';
import { outcomeToast } from './escrituraAjustes';
import {
  TEMPLATE_DONE,
  asTemplates,
  splitTemplates,
  templateQuestion,
  templateRequest,
  type PedidoPlantilla,
} from './plantillas';

/** The ticket templates: the user's own, the default among them, and the factory designs. */
export function PlantillasVenta({ say }: { say: (t: string) => void }) {
  const r = useAppData('/plantillas');
  const a = useMemo(() => asTemplates(r.x), [r.x]);
  // Serves both as the action waiting for an answer and as the switch of the dialog, so the
  // question shown and the request sent come from the same value. Null means the dialog is closed.
  const [pedido, setPedido] = useState<PedidoPlantilla | null>(null);
  const [dudoso, setDudoso] = useState(false);
  const { busy, send } = useWrite();
  const reload = r.reload;
  // Tells an unreadable answer from one that has not come yet: the message needs r.x to be there
  // and the parsed value to be null.
  const err = r.err || (r.x !== null && a === null ? UNREADABLE_MESSAGE : '');
  const quieto = busy || dudoso;

  const hacer = async () => {
    // Narrows pedido to a real action for the lines below, and sends nothing while an earlier
    // outcome is still in doubt.
    if (pedido === null || dudoso) return;
    const q = templateRequest(pedido);
    // The body key is left out altogether when the action has none, instead of being passed as
    // undefined.
    const outcome = await send(() =>
      appRequest(q.path, { method: q.method, ...(q.body !== undefined ? { body: q.body } : {}) }),
    );
    // Stops before pedido is cleared, so the dialog stays open with the same action.
    if (outcome === null) return;
    say(outcomeToast(outcome, TEMPLATE_DONE));
    // Closes the dialog after a refusal too; to try again the user presses the template's button
    // once more.
    setPedido(null);
    if (outcome.tipo === 'incierto') setDudoso(true);
    // Runs for every outcome that gets this far, failures included, so the list is checked against
    // the monitor. After an uncertain one, it helps the user see whether the change was made
    // before pressing the button of the warning.
    reload();
  };

  return (
    <div className="ajc-seccion">
      {dudoso && (
        <Dudoso
          titulo="No se pudo confirmar si se hizo el cambio"
          texto="La orden salió pero el monitor no contestó. Mira la lista de plantillas antes de repetirla."
          yaMire={() => setDudoso(false)}
        />
      )}
      <Carga err={err} x={a} reintentar={reload}>
        {(x) => {
          // The default template gets no action buttons below, so it cannot be deleted from here.
          // Another one must be made the default first.
          const { propias, fabrica } = splitTemplates(x.plantillas);
          return (
            <>
              <h2 className="ajc-h2">Tus plantillas</h2>
              <div className="lista">
                {propias.map((t) => (
                  <div key={t.id} className="ajc-plantilla">
                    <Fila
                      punto={t.defecto ? 'ok' : 'nd'}
                      titulo={<bdi>{t.nombre}</bdi>}
                      sub={
                        t.defecto
                          ? 'Predeterminada: se usa si no eliges otra'
                          : 'Disponible al crear o imprimir lotes'
                      }
                    />
                    {!t.defecto && (
                      <div className="ajc-acciones">
                        <button
                          type="button"
                          className="btn btn-secundario"
                          disabled={quieto}
                          onClick={() => setPedido({ accion: 'predeterminada', t })}
                        >
                          Predeterminada
                        </button>
                        <button
                          type="button"
                          className="btn-ico"
                          aria-label={`Borrar ${t.nombre}`}
                          disabled={quieto}
                          onClick={() => setPedido({ accion: 'borrar', t })}
                        >
                          <Icono n="close" />
                        </button>
                      </div>
                    )}
                  </div>
                ))}
              </div>
              <h2 className="ajc-h2">Diseños de fábrica</h2>
              <p className="nota">
                Guárdalo como tuyo para poder hacerlo predeterminado. Para retocar colores o textos
                usa el panel web.
              </p>
              <div className="lista">
                {fabrica.map((t) => (
                  <div key={t.id} className="ajc-plantilla">
                    <Fila titulo={<bdi>{t.nombre}</bdi>} sub={t.desc} />
                    <div className="ajc-acciones">
                      <button
                        type="button"
                        className="btn btn-secundario"
                        disabled={quieto}
                        onClick={() => setPedido({ accion: 'guardar', t })}
                      >
                        Guardar
                      </button>
                    </div>
                  </div>
                ))}
              </div>
            </>
          );
        }}
      </Carga>
      <Confirmar
        c={pedido !== null ? templateQuestion(pedido) : null}
        busy={busy}
        si={() => void hacer()}
        no={() => setPedido(null)}
      />
    </div>
  );
}
