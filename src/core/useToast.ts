import { useCallback, useEffect, useRef, useState } from 'react';
import { toastDuration } from './toast';

/** The toast line: one text at a time, each new one replacing the last. */
export function useToast(): { toast: string; say: (text: string) => void } {
  const [toast, setToast] = useState('');
  const timer = useRef<number | undefined>(undefined);

  const say = useCallback((text: string) => {
    window.clearTimeout(timer.current);
    setToast(text);
    timer.current = window.setTimeout(() => setToast(''), toastDuration(text));
  }, []);

  useEffect(() => () => window.clearTimeout(timer.current), []);
  return { toast, say };
}
