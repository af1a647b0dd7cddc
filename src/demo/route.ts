/*
 * Answers the app API from sample data, without a server. A request is first brought to one shape
 * by `readRequest`, which the panel routing uses too, and then walks down an ordered chain of
 * tests in `route`; the first match calls its data function and the result leaves with the number
 * of its rule. Many tests are plain prefix checks, so narrower paths must stand above the wider
 * ones that would swallow them. The current time is passed in from the caller instead of being
 * read here.
 */
import { record } from '../core/json';
import { settings } from '../core/settings';
import { demoCorvan } from './data/assistant';
import {
  demoClientDetail,
  demoClientLookup,
  demoClientMeasure,
  demoClients2,
} from './data/clients';
import {
  demoBusiness,
  demoCommerceReport,
  demoLots,
  demoPlanPreview,
  demoPlans,
  demoPoints,
  demoRegister,
  demoSellers,
  demoTemplates,
} from './data/commerce';
import {
  demoCatalogue,
  demoEquipmentDevice,
  demoEquipmentList,
  demoProbe,
} from './data/equipmentAdmin';
import { demoNotices, demoPauses, demoPaymentWrite, demoPayments } from './data/finances';
import {
  demoIssueCheck,
  demoIssueJob,
  demoIssueOptions,
  demoIssueStart,
  demoPrint,
  demoVoid,
} from './data/issue';
import { demoOutletWrite, demoRegisterWrite } from './data/outlets';
import { demoProfile } from './data/profile';
import { demoGuardian, demoTopology } from './data/topology';
import { demoUps, demoUpsConfig, demoUpsWrite } from './data/ups';
import { demoSettingsWrite } from './data/salesSettingsRoute';
import { demoVoucher, demoVoucherSearch } from './data/vouchers';
import { demoForecast } from './data/forecast';
import { demoInternet } from './data/internet';
import { demoQuality } from './data/quality';

/** Which rule answered, so a test can tell a near miss from the right answer. */
export interface Routed {
  /**
   * Several branches may share a number: the plan, template, business and issue-option reads are
   * all 19. The routing tests compare these numbers, so renumbering a rule means changing them
   * too.
   */
  rule: number;
  answer: unknown;
}

/** A request as the routing reads it: the path without its query, the query, the parsed body. */
export interface DemoRequest {
  /**
   * Still percent-encoded, whereas values taken from `query` come out decoded.
   */
  path: string;
  query: URLSearchParams;
  method: string;
  body: Record<string, unknown>;
}

/** Splits off the query, upper-cases the method and reads the body; a body that is no JSON record is empty. */
export function readRequest(fullPath: string, method?: string, body?: string): DemoRequest {
  // The first "?" divides: "/pagos?mes=2026-03" gives path "/pagos" and mes "2026-03". Any later
  // "?" stays inside the query.
  const at = fullPath.indexOf('?');
  const path = at < 0 ? fullPath : fullPath.slice(0, at);
  const query = new URLSearchParams(at < 0 ? '' : fullPath.slice(at + 1));
  let parsed: unknown = null;
  if (body) {
    try {
      parsed = JSON.parse(body);
    } catch {
      parsed = null;
    }
  }
  return { path, query, method: (method ?? 'GET').toUpperCase(), body: record(parsed) ?? {} };
}

/** What every simulated write answers: it changes nothing. */
export function noChange(): { ok: true; mensaje: string } {
  // Builds a new object per call, so a caller that alters its answer can't affect another's.
  return { ok: true, mensaje: 'Demo: sin cambios reales' };
}

const startsAny = (path: string, prefixes: readonly string[]) =>
  prefixes.some((p) => path.startsWith(p));

/**
 * Returns the decoded piece between `prefix` and the next slash: "/equipos/eq3/reglas" with
 * "/equipos/" gives "eq3". It cuts by length without checking, so the caller must have matched the
 * prefix first.
 */
function segmentAfter(path: string, prefix: string): string {
  const raw = path.slice(prefix.length).split('/')[0] ?? '';
  try {
    return decodeURIComponent(raw);
  } catch {
    // `decodeURIComponent` throws on a malformed escape such as "%E0%A4"; the raw text then serves
    // as the id, which keeps the request from failing.
    return raw;
  }
}

/**
 * Prefixes, so "/planes" covers "/planes/p1" as well. Reads of the same paths are answered further
 * down.
 */
const WRITES_WITHOUT_EFFECT = [
  '/equipos',
  '/planes',
  '/plantillas',
  '/negocio',
  '/puntos/registro',
];
// These two answer something of their own even when posted.
const WRITES_WITH_ANSWER = ['/equipos/probar', '/planes/vista-previa'];

function route(req: DemoRequest, now: number): Routed | Promise<Routed> {
  const { path, query, method, body } = req;
  const post = method === 'POST';
  // Data functions may return a value or a promise. A promise is unwrapped before the rule is
  // attached, so `answer` never holds a pending one; a plain value stays synchronous.
  const at = (rule: number, answer: unknown): Routed | Promise<Routed> =>
    answer instanceof Promise
      ? answer.then((a: unknown) => ({ rule, answer: a }))
      : { rule, answer };

  if (path === '/ups') return at(1, demoUps(now));
  if (path === '/ups/config') return at(1, post ? demoUpsWrite(body, now) : demoUpsConfig(now));
  if (path.startsWith('/internet')) return at(2, demoInternet(path, query, now));
  if (path.startsWith('/red/calidad')) return at(3, demoQuality(path, query, now));
  // Needs to precede the next test, whose "/pagos" prefix also matches these paths and would give
  // the no-change text without looking at the body.
  if (post && path.startsWith('/pagos/'))
    return at(4, demoPaymentWrite(path, body, now, noChange()));
  if (post && startsAny(path, ['/pagos', '/pausas', '/avisos-pago'])) return at(4, noChange());
  if (path.startsWith('/pagos')) return at(5, demoPayments(path, query, now));
  if (path.startsWith('/pausas')) return at(5, demoPauses(path, query, now));
  if (path.startsWith('/avisos-pago')) return at(5, demoNotices(path, query, now));
  if (path.startsWith('/pronostico')) return at(5, demoForecast(path, query, now));
  if (path.startsWith('/comercio')) return at(6, demoCommerceReport(query, now));
  // "/clientes2/medir" starts with "/clientes2", which in turn starts with "/clientes", so the
  // three must keep this order, longest first.
  if (path.startsWith('/clientes2/medir')) return at(7, demoClientMeasure(query, now));
  if (path.startsWith('/clientes2')) return at(8, demoClients2(query, now));
  // An exact match: "/perfil/foto" passes on to the last rule.
  if (path === '/perfil') return at(9, demoProfile(settings.user));
  if (path.startsWith('/clientes/detalle')) return at(10, demoClientDetail(query, now));
  if (path.startsWith('/clientes')) return at(10, demoClientLookup(query, now));
  if (path === '/guardian') return at(11, demoGuardian(now));
  if (
    startsAny(path, [
      '/corvan/trabajos',
      '/corvan/casos',
      '/corvan/pendientes',
      '/corvan/propuestas/',
    ])
  ) {
    return at(12, demoCorvan(path, method, now));
  }
  if (path.startsWith('/red/topologia')) return at(13, demoTopology(query, now));
  if (path.startsWith('/vendedores')) return at(13, demoSellers(query, now));
  // Comes before the general write test, whose list also holds this prefix; there the register
  // write would go to the settings handler instead.
  if (method !== 'GET' && path.startsWith('/puntos/registro')) {
    return at(14, demoRegisterWrite(method, path, body) ?? noChange());
  }
  // Takes PUT and DELETE as well as POST. A PUT to "/equipos/eq2" asks the settings handler first
  // and gets the no-change text if that returns null or undefined; "/equipos/probar" is exempt and
  // goes on to rule 15.
  if (
    method !== 'GET' &&
    startsAny(path, WRITES_WITHOUT_EFFECT) &&
    !startsAny(path, WRITES_WITH_ANSWER)
  ) {
    return at(14, demoSettingsWrite(req) ?? noChange());
  }
  if (path.startsWith('/equipos/probar')) return at(15, demoProbe(body));
  if (path.startsWith('/equipos/catalogo')) return at(16, demoCatalogue());
  // Wants at least one character after the slash, so a bare "/equipos/" gets the list. The
  // "probar" and "catalogo" tests have to stay above, or those words would be taken for device
  // ids.
  if (/^\/equipos\/[^/]/.test(path)) {
    return at(17, demoEquipmentDevice(segmentAfter(path, '/equipos/'), now));
  }
  if (path.startsWith('/equipos')) return at(18, demoEquipmentList(now));
  if (path.startsWith('/planes/vista-previa')) return at(19, demoPlanPreview(body, now));
  if (path.startsWith('/planes')) return at(19, demoPlans(now));
  if (path.startsWith('/puntos/registro')) return at(19, demoRegister(now));
  if (path.startsWith('/plantillas')) return at(19, demoTemplates());
  if (path.startsWith('/negocio')) return at(19, demoBusiness());
  if (path.startsWith('/emision/opciones')) return at(19, demoIssueOptions(now));
  if (path.startsWith('/emision/comprobar')) return at(20, demoIssueCheck(body));
  if (path.startsWith('/emision/emitir')) return at(21, demoIssueStart(body, now));
  if (path.startsWith('/emision/trabajo/')) return at(22, demoIssueJob(now));
  if (path.startsWith('/emision/anular/')) return at(23, demoVoid(path));
  // Must come before the reads below: a posted "/lotes/L1/entregar" would otherwise answer the lot
  // list.
  if (post && startsAny(path, ['/lotes/', '/puntos/', '/ficha/'])) {
    return at(
      24,
      path.endsWith('/imprimir') ? demoPrint() : (demoOutletWrite(path, body, now) ?? noChange()),
    );
  }
  if (path.startsWith('/lotes')) return at(25, demoLots(now));
  if (path.startsWith('/puntos')) return at(25, demoPoints(now));
  // The closing slash keeps "/fichas" out, leaving it for the search in the next rule.
  if (path.startsWith('/ficha/')) return at(26, demoVoucher(path, now));
  if (path.startsWith('/fichas')) return at(27, demoVoucherSearch(query, now));
  // An unknown path still gets a success, where the panel routing throws a 404.
  return at(28, { ok: true });
}

/**
 * The app API in demo mode: `path` is the part after "/api/app", query included; `body` the
 * JSON text. The first rule that matches answers; nothing here fails.
 */
export function routeApp(
  path: string,
  method: string | undefined,
  body: string | undefined,
  now: number,
): Routed | Promise<Routed> {
  return route(readRequest(path, method, body), now);
}
