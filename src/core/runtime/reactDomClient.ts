// `react-dom/client` for the Preact runtime: the same `createRoot`, taking React's root options.
import type { ReactNode } from 'react';
import { createRoot as preactRoot } from 'preact/compat/client';
import type { ComponentChild } from 'preact';

export interface RootOptions {
  /**
   * React logs an error a boundary caught unless this is given. Preact never logs such an error,
   * so the render guard's diagnostic line is the only one either way; the handler is not called.
   */
  onCaughtError?: (error: unknown, info: { componentStack?: string }) => void;
}

export interface Root {
  render(children: ReactNode): void;
  unmount(): void;
}

// eslint-disable-next-line @typescript-eslint/no-unused-vars -- React's signature; nothing to turn off here
export function createRoot(container: Element | DocumentFragment, _options?: RootOptions): Root {
  const root = preactRoot(container);
  return {
    // React's elements are Preact's vnodes under the compat layer.
    render: (children) => {
      root.render(children as ComponentChild);
    },
    unmount: () => {
      root.unmount();
    },
  };
}
