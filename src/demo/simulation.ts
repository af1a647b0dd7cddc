import type { DemoSimulation } from '../core/demoContract';
import {
  demoAddTeaching,
  demoAttachment,
  demoAttachmentRecord,
  demoCorvanSamples,
  demoDeleteTeaching,
  demoHistory,
  demoNote,
  demoReadImage,
  demoRecordAnswer,
  demoTeachings,
} from './data/assistant';
import { resetClock } from './data/clock';
import { demoDevice } from './data/device';
import { resetIssueJob } from './data/issue';
import { resetLedger } from './data/ledger';
import { resetPaymentRun } from './data/paymentRun';
import { resetSalesSettings } from './data/salesSettings';
import { resetOutlets } from './data/outlets';
import { resetUps } from './data/ups';
import { demoClosings, demoExpenseSection } from './data/finances';
import { DEMO_SECTION_NOTE, demoSection, demoSectionCatalogue } from './data/sections';
import { demoSummary, demoTickerSale } from './data/summary';
import { resetPanel, routeWeb, runExpenses } from './panel';
import { routeApp } from './route';

// The closings view reads these two; their samples live with the other finance books.
const FINANCE_SECTIONS: Readonly<Record<string, (now: number) => unknown>> = {
  cierres: demoClosings,
  // With the expenses recorded in the run, as the expense screen books them.
  gastos: (now) => demoExpenseSection(now, runExpenses()),
};

function section(id: string, range: string, router: string, now: number): unknown {
  const finance = Object.hasOwn(FINANCE_SECTIONS, id) ? FINANCE_SECTIONS[id] : undefined;
  if (finance === undefined) return demoSection(id, range, router, now);
  return {
    id,
    titulo: id,
    estado: 'ok',
    actualizado: now,
    datos: finance(now),
    nota: DEMO_SECTION_NOTE,
  };
}

// Every answer is built on the next turn of the event loop, as a real answer would arrive, and a
// builder that throws becomes a rejection rather than an exception at the call.
function later<T>(build: () => T | Promise<T>): Promise<T> {
  return Promise.resolve().then(build);
}

/** Monitor as the demo mode sees it: sample answers, with the current time stamped in. */
export const simulation: DemoSimulation = {
  app: (path, opts) =>
    later(() => routeApp(path, opts.method, opts.body, Date.now())).then((r) => r.answer),
  web: (path, opts) => later(() => routeWeb(path, opts.method, opts.body, Date.now())),
  summary: () => later(() => demoSummary(Date.now())),
  sale: () => later(() => demoTickerSale(Date.now(), Math.random)),
  device: (id) => later(() => demoDevice(id, Date.now())),
  section: (id, range, router) => later(() => section(id, range, router, Date.now())),
  catalogue: () => later(() => demoSectionCatalogue()),
  readImage: () => demoReadImage(),
  uploadAttachment: (nombre) => later(() => demoAttachment(nombre)),
  attachment: (id) => later(() => demoAttachmentRecord(id)),
  corvanSamples: () => later(() => demoCorvanSamples(Date.now())),
  saveAnswerNote: (id, fields) => later(() => demoNote(id, fields)),
  loadCorvanHistory: () => later(() => demoHistory()),
  loadTeachings: () => demoTeachings(),
  forgetTeaching: (id) => later(() => demoDeleteTeaching(id)),
  addTeaching: (pregunta) => later(() => demoAddTeaching(pregunta, Date.now())),
  recordAnswer: (pregunta, respuesta) =>
    later(() => demoRecordAnswer(pregunta, respuesta, Date.now())),
};

/** Test hook: a fresh run, as after a restart, with no sales, lots, changes or storm of its own. */
export function resetSimulation(): void {
  resetClock();
  resetLedger();
  resetIssueJob();
  resetOutlets();
  resetUps();
  resetPaymentRun();
  resetSalesSettings();
  resetPanel();
}
