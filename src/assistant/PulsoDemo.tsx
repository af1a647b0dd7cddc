import { useEffect, useId, useRef, useState } from 'react';
import { Interruptor, Segmentos, type Opcion } from '../core/ui/Elecciones';
import { formatPercentSpaced } from '../core/ui/format';
import { Pantalla } from '../core/ui/Pantalla';
import { Pulso } from './Pulso';
import { ESTADOS_PULSO, NOMBRES_PULSO, siguienteEstado, type EstadoPulso } from './pulso';
import './pulso.css';

/** The tour shows each state this long. */
export const PASO_RECORRIDO_MS = 3000;

const OPCIONES: readonly Opcion<EstadoPulso>[] = ESTADOS_PULSO.map((e) => [e, NOMBRES_PULSO[e]]);

/** "Estados de Pulso": the orb in each of its states, by hand or on a tour. */
export function PulsoDemo({ back }: { back: () => void }) {
  const [estado, setEstado] = useState<EstadoPulso>('reposo');
  const [nivel, setNivel] = useState(0.5);
  const [recorrido, setRecorrido] = useState(false);
  const nivelRef = useRef<number | null>(0.5);
  const nivelId = useId();

  useEffect(() => {
    nivelRef.current = nivel;
  }, [nivel]);

  useEffect(() => {
    if (!recorrido) return undefined;
    const t = setInterval(() => setEstado(siguienteEstado), PASO_RECORRIDO_MS);
    return () => clearInterval(t);
  }, [recorrido]);

  const elegir = (e: EstadoPulso) => {
    setRecorrido(false);
    setEstado(e);
  };

  return (
    <Pantalla titulo="Estados de Pulso" sub="Demostración de la esfera de Corvan" back={back}>
      <div className="pud-orbe">
        <Pulso s={220} estado={estado} nivel={nivel} nivelRef={nivelRef} />
        <p className="pud-nombre" aria-live="polite">
          {NOMBRES_PULSO[estado]}
        </p>
      </div>
      <Segmentos opts={OPCIONES} v={estado} set={elegir} label="Estado" />
      <div className="tarjeta pud-ajustes">
        <label htmlFor={nivelId} className="pud-nivel">
          Nivel de voz (solo en «Escucha»): {formatPercentSpaced(Math.round(nivel * 100))}
        </label>
        <input
          id={nivelId}
          type="range"
          min={0}
          max={1}
          step={0.05}
          value={nivel}
          onChange={(e) => setNivel(Number(e.target.value))}
          aria-valuetext={formatPercentSpaced(Math.round(nivel * 100))}
        />
        <div className="pud-fila">
          <div className="pud-fila-txt">
            <p className="pud-fila-t">Recorrer los estados solos</p>
            <p className="nota">Cambia cada 3 segundos</p>
          </div>
          <Interruptor on={recorrido} set={setRecorrido} label="Recorrer los estados solos" />
        </div>
      </div>
      <p className="nota pud-nota">
        Con «Reducir animaciones» activado en el teléfono, la esfera cambia de estado sin movimiento
        continuo. Al hablar, la onda es una animación de actividad: el motor de voz solo avisa
        cuándo empieza y termina.
      </p>
    </Pantalla>
  );
}
