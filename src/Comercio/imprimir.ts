// Printing a lot: Monitor prepares the sheet and the in-app browser opens it.
import { failureText } from '../core/errors';
import { appRequest } from '../core/monitorClient';
import { openInAppBrowser } from '../core/platform';
import { baseUrl, settings } from '../core/settings';
import { readPrintAnswer } from './emision';

export const PRINT_DEMO =
  'En demostración no se abre la hoja. Con datos reales se abre en el navegador para imprimir o guardar como PDF.';
export const PRINT_OPENED = 'Se abrió la hoja. Menú ⋮ → Compartir → Imprimir → Guardar como PDF';
/** The answer's address was missing or pointed away from Monitor: nothing is opened. */
export const PRINT_BAD_ADDRESS =
  'Monitor no dio una dirección válida para la hoja. Vuelve a intentarlo.';
/** A failure that came without a message of its own. */
export const PRINT_FAILED = 'No se pudo preparar la hoja. Vuelve a intentarlo.';

// Control characters are dropped by the address parser, so "/\t/host" would become "//host".
// eslint-disable-next-line no-control-regex -- they are exactly what is refused here
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * Monitor's base without its trailing "/" followed by the sheet's path, or null when the path
 * could lead anywhere else: it must start with a single "/" and hold no "\" nor control
 * characters, and the address must keep the base's own origin.
 */
export function sheetAddress(base: string, url: string): string | null {
  if (!url.startsWith('/') || url.startsWith('//') || url.includes('\\') || CONTROL.test(url)) {
    return null;
  }
  const root = baseUrl(base);
  let origin: URL;
  let target: URL;
  try {
    origin = new URL(root);
    target = new URL(root + url);
  } catch {
    return null;
  }
  if (origin.protocol !== 'https:' && origin.protocol !== 'http:') return null;
  return target.origin === origin.origin ? root + url : null;
}

export async function printLot(
  batchId: string,
  templateId: string,
  paper: string,
  say: (t: string) => void,
): Promise<void> {
  if (settings.mode === 'demo') {
    say(PRINT_DEMO);
    return;
  }
  try {
    const answer = await appRequest(`/lotes/${encodeURIComponent(batchId)}/imprimir`, {
      method: 'POST',
      body: JSON.stringify({ template_id: templateId, papel: paper }),
    });
    const address = sheetAddress(settings.base, readPrintAnswer(answer).url);
    if (address === null) {
      say(PRINT_BAD_ADDRESS);
      return;
    }
    await openInAppBrowser(address);
    say(PRINT_OPENED);
  } catch (e) {
    say(failureText(e) || PRINT_FAILED);
  }
}
