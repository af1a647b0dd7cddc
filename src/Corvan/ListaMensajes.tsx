import { memo, useState } from 'react';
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
  // A long conversation draws its newest messages; the older ones on request.
  const [mostrar, setMostrar] = useState(VENTANA);
  const drawn = msgs.length > mostrar ? msgs.slice(msgs.length - mostrar) : msgs;
  return (
    <>
      {drawn !== msgs && (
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

/** Messages drawn at once, and added each time the user asks for older ones. */
export const VENTANA = 60;
export const TXT_ANTERIORES = 'Ver mensajes anteriores';
