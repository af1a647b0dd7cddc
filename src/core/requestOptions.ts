export interface RequestOptions {
  /** HTTP method, "GET" when absent. */
  method?: string;
  /** The body as a JSON text. */
  body?: string;
  /** Added after the client's own headers, and win over them. */
  headers?: Record<string, string>;
  /** Time limit in milliseconds, 10000 when absent. */
  timeout?: number;
  /** A 401 answer does not end the session. */
  sinVencerSesion?: boolean;
}
