import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { Icono, ICON_KEYS, type IconKey } from './Icono';
import { TXT_ENVIAR } from './texts';

export interface EntradaProps {
  value: string;
  onChange: (value: string) => void;
  onSend: () => void;
  /** What Enter does; without it Enter sends. */
  onEnter?: (() => void) | undefined;
  placeholder?: string | undefined;
  /** Accessible name of the field. */
  label: string;
  autoFocus?: boolean | undefined;
  /** What the send button shows: an icon key or any element; the send icon by default. */
  icon?: ReactNode;
  sendLabel?: string | undefined;
  /** Turns the send button off (and Enter with it when Enter would send). */
  disabled?: boolean | undefined;
  /** Drawn between the field and the button. */
  children?: ReactNode;
}

function esIcono(v: ReactNode): v is IconKey {
  return typeof v === 'string' && (ICON_KEYS as readonly string[]).includes(v);
}

/** A text field with its send button. */
export function Entrada({
  value,
  onChange,
  onSend,
  onEnter,
  placeholder,
  label,
  autoFocus = false,
  icon = 'send',
  sendLabel = TXT_ENVIAR,
  disabled = false,
  children,
}: EntradaProps) {
  // The attribute alone moves the focus only while the page loads; a field that appears later
  // (the access code, opened by a tap) takes it on mount.
  const campo = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (autoFocus) campo.current?.focus();
  }, [autoFocus]);
  const teclas = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter while an input method is still composing a word belongs to the keyboard.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    if (onEnter) onEnter();
    else if (!disabled) onSend();
  };
  return (
    <div className="entrada">
      <input
        type="text"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={teclas}
        placeholder={placeholder}
        aria-label={label}
        autoCapitalize="off"
        autoComplete="off"
        enterKeyHint="send"
        ref={campo}
      />
      {children}
      <button
        type="button"
        className="btn-ico btn-primario"
        aria-label={sendLabel}
        disabled={disabled}
        onClick={onSend}
      >
        {esIcono(icon) ? <Icono n={icon} /> : icon}
      </button>
    </div>
  );
}
