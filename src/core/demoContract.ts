import type { RequestOptions } from './requestOptions';

/**
 * What the in-app simulation offers in demo mode. The simulation and its sample tables
 * are a lazy chunk, so real mode never downloads them.
 */
export interface DemoSimulation {
  /** Behind `appRequest`: a path under the app API, with its query. */
  app(path: string, opts: RequestOptions): Promise<unknown>;
  /** Behind `webRequest`: a path under the panel API. */
  web(path: string, opts: RequestOptions): Promise<unknown>;
  /** The summary record, built afresh on every call. */
  summary(): Promise<unknown>;
  /** One device's detail. */
  device(id: string): Promise<unknown>;
  /** One of Monitor's data sections, as `/monitor/datos/{section}` answers it. */
  section(section: string, range: string, router: string): Promise<unknown>;
}

let loading: Promise<DemoSimulation> | null = null;

export function loadDemo(): Promise<DemoSimulation> {
  loading ??= import('../demo/simulation').then((m) => m.simulation);
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
