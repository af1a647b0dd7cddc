/*
 * Loads the business name, the portal DNS and the QR default from the monitor, lets the user edit
 * a copy, and posts that copy once it is confirmed. The answer in r.x is parsed into b, e holds
 * the edited copy, and comparing the two decides whether there is something to save. The main
 * button opens the dialog, and its yes runs guardar. After a confirmed save the data is read again
 * and the copy is filled anew from the answer that replaces the old one.
 */
import { useMemo, useState } from 'react';
import { UNREADABLE_MESSAGE } from '../core/errors';
import { appRequest } from '../core/monitorClient';
import { useAppData } from '../core/useAppData';
import { useWrite } from '../core/useWrite';
import { Carga } from '../core/ui/Carga';
import { Campo } from '../core/ui/Campo';
import { Confirmar } from '../core/ui/Confirmar';
import { Interruptor } from '../core/ui/Elecciones';
import { Fila } from '../core/ui/Filas';
import { Dudoso } from './Dudoso';
import { outcomeToast } from './escrituraAjustes';
import {
  asBusiness,
  businessBody,
  businessChanged,
  businessProblems,
  businessQuestion,
  editedFrom,
  typedDns,
  type NegocioEditado,
} from './negocio';

const BUSINESS_SAVED = 'Datos del negocio guardados';

/** The business data printed on the tickets. */
export function NegocioVenta({ say }: { say: (t: string) => void }) {
  const r = useAppData('/negocio');
  const b = useMemo(() => asBusiness(r.x), [r.x]);
  // Seeded once from the first answer; later reads never overwrite what is being typed.
  const [e, setE] = useState<NegocioEditado | null>(null);
  const [preguntar, setPreguntar] = useState(false);
  const [dudoso, setDudoso] = useState(false);
  // After a save: the answer read before it, which the edited values must not follow.
  const [antes, setAntes] = useState<{ x: unknown } | null>(null);
  const { busy, send } = useWrite();
  // Setting state while rendering makes React run this component again at once, so the condition
  // must turn false by itself: on the second pass e is set and antes is null again. After a save,
  // the copy stays as typed until r.x is no longer the object kept in antes.
  if (b !== null && (e === null || (antes !== null && r.x !== antes.x))) {
    setE(editedFrom(b));
    setAntes(null);
  }
  // An answer that arrived but could not be parsed gets its own message. While r.x is still null,
  // err stays empty, so waiting is not shown as a failure.
  const err = r.err || (r.x !== null && b === null ? UNREADABLE_MESSAGE : '');
  const reload = r.reload;

  if (err !== '' || b === null || e === null) {
    return (
      <div className="ajc-seccion">
        <Carga err={err} x={b} reintentar={reload} />
      </div>
    );
  }

  const problemas = businessProblems(e);
  const cambiado = businessChanged(e, b);
  const valido = problemas.nombre === '' && problemas.dns === '';
  const cambiar = (c: Partial<NegocioEditado>) => setE({ ...e, ...c });

  const guardar = async () => {
    // The dialog calls this directly, so the conditions that disable the button are tested again
    // here.
    if (!cambiado || !valido || dudoso) return;
    const outcome = await send(() =>
      appRequest('/negocio', { method: 'POST', body: businessBody(e) }),
    );
    // A null outcome leaves the dialog open and the typed values alone, with no toast and no new
    // read.
    if (outcome === null) return;
    say(outcomeToast(outcome, BUSINESS_SAVED));
    setPreguntar(false);
    if (outcome.tipo === 'incierto') setDudoso(true);
    // After a save the next answer is the new truth: the edited values follow it.
    if (outcome.tipo === 'hecho') setAntes({ x: r.x });
    // A refusal or an uncertain outcome also leads to a new read. Neither sets antes, so b moves
    // to the new answer while the typed values in e are kept.
    reload();
  };

  return (
    <div className="ajc-seccion">
      <Campo
        label="Nombre del negocio"
        pista="Sale impreso en las fichas."
        value={e.nombre}
        error={problemas.nombre || undefined}
        onChange={(v) => cambiar({ nombre: v })}
      />
      <Campo
        label="Dirección del portal (DNS)"
        aria-label="DNS del portal"
        pista="La que abre el QR de la ficha. Si la cambias mal, el QR deja de funcionar."
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        inputMode="url"
        value={e.dns}
        error={problemas.dns || undefined}
        onChange={(v) => cambiar({ dns: typedDns(v) })}
      />
      <Fila
        titulo="QR en las fichas"
        sub="Valor por defecto al imprimir"
        der={<Interruptor on={e.qr} set={(v) => cambiar({ qr: v })} />}
      />
      {dudoso && (
        <Dudoso
          titulo="No se pudo confirmar si se guardaron los datos"
          texto="La orden salió pero el monitor no contestó. Mira los datos del negocio en el monitor antes de repetirla."
          yaMire={() => setDudoso(false)}
        />
      )}
      <button
        type="button"
        className="btn btn-primario"
        disabled={!cambiado || !valido || busy || dudoso}
        onClick={() => setPreguntar(true)}
      >
        {cambiado ? 'Guardar cambios' : 'Sin cambios'}
      </button>
      <Confirmar
        c={preguntar ? businessQuestion(e, b) : null}
        busy={busy}
        si={() => void guardar()}
        no={() => setPreguntar(false)}
      />
    </div>
  );
}
