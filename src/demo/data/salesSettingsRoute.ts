// The writes of the sales settings, routed to the run's state.
import type { DemoRequest } from '../route';
import { PLANS } from './commerceTables';
import { demoBusinessWrite, demoPlanWrite, demoTemplateWrite } from './salesSettings';

function decoded(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** The answer of a plans, templates or business write; null for any other path. */
export function demoSettingsWrite(req: DemoRequest): { ok: boolean; mensaje: string } | null {
  const { path, method, body, query } = req;
  const parts = path.split('/').slice(1).map(decoded);
  const [root, id, action = ''] = parts;
  if (root === 'planes') {
    return demoPlanWrite(
      method,
      id ?? null,
      body,
      PLANS.map((p) => p.nombre),
    );
  }
  if (root === 'plantillas') {
    const confirmed = body.confirmado === true || query.get('confirmado') === '1';
    return demoTemplateWrite(method, id ?? null, action, body, confirmed);
  }
  if (root === 'negocio' && method === 'POST') return demoBusinessWrite(body);
  return null;
}
