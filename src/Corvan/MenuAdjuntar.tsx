/*
 * Lets the user pick files for a chat message through three hidden file inputs, one per entry of
 * `ENTRADAS`. A menu row does not open a picker itself: it clicks the input at its own index, and
 * that input's change event runs `elegido`, which closes the menu and hands the files to `elegir`.
 * The inputs are drawn outside the menu, so they stay mounted while it is closed. The menu also
 * closes on Escape, on a press outside it, and when `disabled` turns true.
 */
import { useEffect, useId, useRef, useState, type ChangeEvent } from 'react';
import { Icono } from '../core/ui/Icono';

/**
 * The same three types that `isPhotoFile` in `adjuntos.ts` accepts, so a change here belongs there
 * too. `accept` is only a hint to the picker, and a file of another type can still come back.
 */
const PHOTO_ACCEPT = 'image/jpeg,image/png,image/webp';

interface Entrada {
  titulo: string;
  sub: string;
  accept: string | undefined;
  multiple: boolean;
  capture: 'environment' | undefined;
  soloFotos: boolean;
}

/**
 * Order matters: the position of an entry links its row to its input, and the rows choose their
 * icon by index (1 the camera, 2 the file, otherwise the image). `titulo` is the React key, so it
 * must be unique.
 */
const ENTRADAS: readonly Entrada[] = [
  {
    titulo: 'Fotos',
    sub: 'Elegir de tu galería',
    accept: PHOTO_ACCEPT,
    multiple: true,
    capture: undefined,
    soloFotos: true,
  },
  {
    titulo: 'Tomar foto',
    sub: 'Una foto para el chat',
    accept: 'image/*',
    multiple: false,
    capture: 'environment',
    soloFotos: false,
  },
  {
    titulo: 'Documento',
    sub: 'PDF, Word, Excel y otros archivos',
    accept: undefined,
    multiple: true,
    capture: undefined,
    soloFotos: false,
  },
];

/** The attach button inside the composer and its menu of three pickers. */
export function MenuAdjuntar({
  disabled,
  elegir,
}: {
  disabled: boolean;
  /** The files of one pick; `soloFotos` for the gallery entry. */
  elegir: (files: File[], soloFotos: boolean) => void;
}) {
  const [abierto, setAbierto] = useState(false);
  const caja = useRef<HTMLDivElement>(null);
  const boton = useRef<HTMLButtonElement>(null);
  // Filled by index in the order of `ENTRADAS`; a slot is null while its input is not mounted.
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const tituloId = useId();

  useEffect(() => {
    if (!abierto) return;
    const fuera = (e: PointerEvent) => {
      const t = e.target;
      // The button counts as inside. Otherwise its pointerdown would close the menu and the click
      // that follows would toggle it open again.
      if (t instanceof Node && !caja.current?.contains(t) && !boton.current?.contains(t)) {
        setAbierto(false);
      }
    };
    const tecla = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        setAbierto(false);
        // The focused row disappears with the menu, so focus goes back to the button for keyboard
        // users.
        boton.current?.focus();
      }
    };
    document.addEventListener('pointerdown', fuera);
    document.addEventListener('keydown', tecla);
    return () => {
      document.removeEventListener('pointerdown', fuera);
      document.removeEventListener('keydown', tecla);
    };
  }, [abierto]);

  // A question under way closes the menu.
  if (disabled && abierto) setAbierto(false);

  const elegido = (e: ChangeEvent<HTMLInputElement>, entrada: Entrada) => {
    // Copied into an array before the reset below, because clearing the input's value also empties
    // its `FileList`.
    const files = Array.from(e.currentTarget.files ?? []);
    // Reset, so the same file can be chosen again.
    e.currentTarget.value = '';
    setAbierto(false);
    // A pick that comes back empty closes the menu without calling `elegir`.
    if (files.length > 0) elegir(files, entrada.soloFotos);
  };

  return (
    <div className="corvan-adjuntar">
      <button
        ref={boton}
        type="button"
        className="btn-ico"
        aria-label="Adjuntar foto o archivo"
        aria-expanded={abierto}
        disabled={disabled}
        onClick={() => setAbierto((a) => !a)}
      >
        <Icono n="clip" />
      </button>
      {ENTRADAS.map((en, i) => (
        <input
          key={en.titulo}
          ref={(el) => {
            inputs.current[i] = el;
          }}
          type="file"
          hidden
          tabIndex={-1}
          aria-hidden="true"
          accept={en.accept}
          multiple={en.multiple}
          capture={en.capture}
          onChange={(e) => elegido(e, en)}
        />
      ))}
      {abierto && (
        <>
          <div className="corvan-menu-fondo" aria-hidden="true" onClick={() => setAbierto(false)} />
          <div ref={caja} className="corvan-menu" role="group" aria-labelledby={tituloId}>
            <div className="corvan-menu-cab">
              <h2 id={tituloId} className="corvan-menu-titulo">
                Adjuntar
              </h2>
              <button
                type="button"
                className="btn-ico"
                aria-label="Cerrar adjuntos"
                onClick={() => setAbierto(false)}
              >
                <Icono n="close" />
              </button>
            </div>
            {ENTRADAS.map((en, i) => (
              <button
                key={en.titulo}
                type="button"
                className="fila-btn corvan-menu-entrada"
                onClick={() => inputs.current[i]?.click()}
              >
                <Icono n={i === 2 ? 'file' : i === 1 ? 'cam' : 'image'} />
                <span className="corvan-menu-txt">
                  <span className="corvan-menu-nombre">{en.titulo}</span>
                  <span className="corvan-menu-sub">{en.sub}</span>
                </span>
              </button>
            ))}
            <p className="corvan-menu-pie">Hasta 4 archivos · 8 MB por archivo</p>
          </div>
        </>
      )}
    </div>
  );
}
