// What the app imports as `react`: Preact's compat layer, plus the component stack React hands to
// an error boundary (the render guard puts it in its diagnostic line). Preact passes none.
import { options } from 'preact';
import { componentStack, type NodoArbol } from './componentStack';

// @ts-expect-error -- compat's types are one `export =` namespace; its module has named exports.
export * from 'preact/compat';
export { default } from 'preact/compat';

interface ErrorInfo {
  componentStack?: string;
}
type CatchError = (error: unknown, vnode: NodoArbol, oldVNode: unknown, info?: ErrorInfo) => void;

// Preact's hook on a thrown error, before it looks for a boundary (stable private name `__e`).
const hooks = options as typeof options & { __e?: CatchError; kovantStack?: true };
const original = hooks.__e;
if (original && !hooks.kovantStack) {
  hooks.kovantStack = true;
  hooks.__e = (error, vnode, oldVNode, info) => {
    original(
      error,
      vnode,
      oldVNode,
      info?.componentStack ? info : { componentStack: componentStack(vnode) },
    );
  };
}
