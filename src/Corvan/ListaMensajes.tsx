import { memo, useEffect, useState } from 'react';
import type { Loose, ZonaVenta } from '../core/summary';
import type { Mensaje } from './conversacion';
import { BurbujaCorvan, BurbujaUsuario, type AccionesMensaje } from './Mensaje';

/** The messages; drawn again only when they or the zones change, not as the user types. */
export const ListaMensajes = memo(function ListaMensajes({
  msgs,
  zonas,
  vendedor,
  acciones,
}: {
  msgs: readonly Mensaje[];
  zonas: readonly Loose<ZonaVenta>[];
  vendedor: boolean;
  acciones: AccionesMensaje;
}) {
  // A long conversation draws its newest messages; the older ones on request. A history that
  // arrives whole is drawn a slice per task, newest first, so no task holds the phone up.
  const [mostrar, setMostrar] = useState(TANDA);
  const creciendo = mostrar < VENTANA && msgs.length > mostrar;
  useEffect(() => {
    if (!creciendo) return undefined;
    const id = setTimeout(() => setMostrar((n) => Math.min(VENTANA, n + TANDA)), 0);
    return () => clearTimeout(id);
  }, [creciendo, mostrar]);
  const drawn = msgs.length > mostrar ? msgs.slice(msgs.length - mostrar) : msgs;
  return (
    <>
      {drawn !== msgs && !creciendo && (
        <button
          type="button"
          className="btn btn-secundario corvan-anteriores"
          onClick={() => setMostrar((n) => n + VENTANA)}
        >
          {TXT_ANTERIORES}
        </button>
      )}
      <ol className="corvan-lista" aria-label="Conversación">
        {drawn.map((m) =>
          m.r === 'o' ? null : m.r === 'u' ? (
            <BurbujaUsuario key={m.key} m={m} />
          ) : (
            <BurbujaCorvan
              key={m.key}
              m={m}
              vendedor={vendedor}
              zonas={m.tarjeta === 'zonas' ? zonas : null}
              acciones={acciones}
            />
          ),
        )}
      </ol>
    </>
  );
});

/** Messages drawn at most before the user asks for older ones, and added each time. */
export const VENTANA = 60;
/** Messages drawn per task while the first window fills. */
export const TANDA = 10;
export const TXT_ANTERIORES = 'Ver mensajes anteriores';
