import type { ReactNode } from 'react';
import { Cabecera } from './ui/Cabecera';
import { Pantalla } from './ui/Pantalla';

const SOON = 'Esta pantalla llega en una próxima versión de la app.';

/** Stands in for an overlay screen that is not built yet. */
export function Provisional({ titulo, back }: { titulo: string; back: () => void }) {
  return (
    <Pantalla titulo={titulo} back={back}>
      <p className="nota">{SOON}</p>
    </Pantalla>
  );
}

/** Stands in for a tab screen that is not built yet; `children` are the parts already built. */
export function TabProvisional({
  titulo,
  ult,
  children,
}: {
  titulo: string;
  ult: number;
  children?: ReactNode;
}) {
  return (
    <div className="tab-pantalla">
      <Cabecera titulo={titulo} ult={ult} />
      <p className="nota">{SOON}</p>
      {children}
    </div>
  );
}
