// The tests import `@testing-library/react`; with the app on Preact, its own testing library
// renders them. Two differences from React's library are mended here:
// - `unmount` runs inside `act`, so effect clean-ups have run when it returns;
// - an async `act` keeps flushing while answers arrive in later microtasks (an effect that
//   reads, the read that answers, the render of its answer), as React's `act` does.
// The tests are typed with React's types; under the compat layer its elements are Preact's.
import type { ComponentType, ReactNode } from 'react';
import type { ComponentChild } from 'preact';
import {
  act as preactAct,
  render as preactRender,
  renderHook as preactRenderHook,
  type RenderResult,
} from '@testing-library/preact';

export * from '@testing-library/dom';
// Its `fireEvent` sends the input event Preact listens to for a field's `onChange`.
export { cleanup, fireEvent } from '@testing-library/preact';

/** Rounds of microtasks an async `act` lets run, flushing after each. */
const RONDAS = 4;
const MICROTAREAS = 10;

async function microtasks(): Promise<void> {
  for (let i = 0; i < MICROTAREAS; i++) await Promise.resolve();
}

function isThenable(x: unknown): x is PromiseLike<unknown> {
  return typeof (x as { then?: unknown } | null)?.then === 'function';
}

export function act(cb: () => Promise<unknown>): Promise<void>;
export function act(cb: () => void): void;
export function act(cb: () => unknown): Promise<void> {
  let result: unknown;
  const done = preactAct(() => {
    result = cb();
    return isThenable(result) ? Promise.resolve(result).then(() => undefined) : undefined;
  });
  if (!isThenable(result)) return done;
  return (async () => {
    await done;
    for (let i = 0; i < RONDAS; i++) await preactAct(microtasks);
  })();
}

function actUnmount(unmount: () => void): () => void {
  return () => {
    act(unmount);
  };
}

type Wrapper = ComponentType<{ children: ReactNode }>;

export interface RenderOptions {
  container?: HTMLElement;
  baseElement?: HTMLElement;
  wrapper?: Wrapper;
}

type Options = NonNullable<Parameters<typeof preactRender>[1]>;

export function render(
  ui: ReactNode,
  options?: RenderOptions,
): Omit<RenderResult, 'rerender'> & { rerender: (ui: ReactNode) => void } {
  const r = preactRender(ui as ComponentChild, options as Options);
  return {
    ...r,
    rerender: (next) => {
      r.rerender(next as ComponentChild);
    },
    unmount: actUnmount(r.unmount),
  };
}

export interface RenderHookResult<Result, Props> {
  result: { current: Result };
  rerender: (props?: Props) => void;
  unmount: () => void;
}

export function renderHook<Result, Props>(
  callback: (props: Props) => Result,
  options?: { initialProps?: Props; wrapper?: Wrapper },
): RenderHookResult<Result, Props> {
  const r = preactRenderHook(
    callback,
    options as Parameters<typeof preactRenderHook<Result, Props>>[1],
  );
  return { ...r, unmount: actUnmount(r.unmount) };
}
