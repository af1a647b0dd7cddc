import type { SyntheticEvent } from 'react';
import { Icono } from '../core/ui/Icono';
import { TXT_ENVIAR } from '../core/ui/texts';
import { MenuAdjuntar } from './MenuAdjuntar';

export interface CompositorProps {
  busy: boolean;
  input: string;
  setInput: (t: string) => void;
  /** The error line above the field; empty when none. */
  errLine: string;
  /** Enter and the send button: sends, or stops while busy. */
  submit: () => void;
  elegir: (files: File[], soloFotos: boolean) => void;
}

/** The foot of the chat: the error line, the attach menu, the field and send or stop. */
export function Compositor({ busy, input, setInput, errLine, submit, elegir }: CompositorProps) {
  const onSubmit = (e: SyntheticEvent) => {
    e.preventDefault();
    submit();
  };
  return (
    <div className="corvan-pie">
      {errLine !== '' && (
        <p className="corvan-error t-cr" role="alert">
          {errLine}
        </p>
      )}
      <form className="corvan-compositor" onSubmit={onSubmit}>
        <MenuAdjuntar disabled={busy} elegir={elegir} />
        <input
          className="campo-input corvan-input"
          type="text"
          enterKeyHint="send"
          aria-label="Mensaje para Corvan"
          placeholder="Mensaje…"
          value={input}
          onChange={(e) => setInput(e.currentTarget.value)}
        />
        <button
          type="submit"
          className="btn-ico btn-primario"
          aria-label={busy ? 'Detener la respuesta' : TXT_ENVIAR}
        >
          {busy ? <span className="corvan-parar" aria-hidden="true" /> : <Icono n="send" />}
        </button>
      </form>
    </div>
  );
}
