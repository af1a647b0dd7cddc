/*
 * Draws one card per pending attachment followed by a single consent checkbox, and draws nothing
 * when the list is empty. It keeps no state: the list, the consent and the changes to both belong
 * to the parent.
 */
import { useId, type RefObject } from 'react';
import type { Pendiente } from './conversacion';
import { TarjetaAdjunto } from './Mensaje';

export const TXT_CONSENTIMIENTO =
  'Acepto enviar estos adjuntos a Corvan para analizarlos. Las fotos y el texto leído pueden llegar a OpenAI y quedar en la conversación.';

/** The attachments chosen and not yet sent, with the consent box they need. */
export function Pendientes({
  pend,
  quitar,
  consent,
  aceptar,
  consentBox,
}: {
  pend: readonly Pendiente[];
  quitar: (id: string) => void;
  /**
   * Controlled by the parent. There is no callback to withdraw it, since `aceptar` is called only
   * when the box becomes ticked.
   */
  consent: boolean;
  aceptar: () => void;
  consentBox: RefObject<HTMLInputElement | null>;
}) {
  const consentId = useId();
  // Stays below `useId`, because React needs the same hooks called on every render, with or
  // without attachments.
  if (pend.length === 0) return null;
  return (
    <div className="corvan-pendientes">
      {pend.map((p) => (
        <TarjetaAdjunto key={p.id} a={p} quitar={() => quitar(p.id)} />
      ))}
      <label className="corvan-consentimiento" htmlFor={consentId}>
        <input
          ref={consentBox}
          id={consentId}
          type="checkbox"
          checked={consent}
          onChange={(e) => {
            // Once ticked it stays ticked while the chat is open.
            if (e.currentTarget.checked) aceptar();
            else e.currentTarget.checked = true;
          }}
        />
        <span>{TXT_CONSENTIMIENTO}</span>
      </label>
    </div>
  );
}
