/** The toast line; the live region is always there so screen readers hear each new text. */
export function Toast({ text }: { text: string }) {
  return (
    <div className="toast-zona" role="status" aria-live="polite">
      {text !== '' && <p className="toast">{text}</p>}
    </div>
  );
}
