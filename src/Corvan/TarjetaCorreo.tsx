/*
 * Shows a prepared mail as plain text with its recipient, subject and body, and reports the user's
 * choice through `enviar` or `cancelar`. It sends nothing and cannot edit the draft. An empty
 * recipient is replaced by a visible notice, but the send button stays enabled in that case too.
 */
import { useId } from 'react';
import type { MailDraft } from '../assistant/memory';
import { TXT_CANCELAR, TXT_ENVIAR } from '../core/ui/texts';

/** The mail Corvan prepared on the phone, waiting for the user's "Enviar". */
export function TarjetaCorreo({
  b,
  enviar,
  cancelar,
}: {
  b: MailDraft;
  enviar: () => void;
  cancelar: () => void;
}) {
  const id = useId();
  return (
    <section className="tarjeta corvan-correo" aria-labelledby={id}>
      <h2 id={id} className="corvan-correo-titulo">
        Correo listo para enviar
      </h2>
      <p>
        Para: <bdi>{b.para === '' ? '(sin destinatario)' : b.para}</bdi>
      </p>
      <p>Asunto: {b.asunto}</p>
      <p className="corvan-texto">{b.texto}</p>
      <div className="corvan-botones">
        <button type="button" className="btn btn-primario" onClick={enviar}>
          {TXT_ENVIAR}
        </button>
        <button type="button" className="btn btn-secundario" onClick={cancelar}>
          {TXT_CANCELAR}
        </button>
      </div>
    </section>
  );
}
