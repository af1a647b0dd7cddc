import { Aviso } from '../core/ui/Carga';

export interface DudosoProps {
  titulo: string;
  texto: string;
  /** The user looked and it was not applied: the action is offered again. */
  yaMire: () => void;
}

/** An order whose outcome is unknown: nothing is sent again until the user has looked. */
export function Dudoso({ titulo, texto, yaMire }: DudosoProps) {
  return (
    <Aviso tono="cr" rol="alert">
      <b>{titulo}</b>
      <p>{texto}</p>
      <button type="button" className="btn btn-secundario" onClick={yaMire}>
        Ya miré: no se aplicó
      </button>
    </Aviso>
  );
}
