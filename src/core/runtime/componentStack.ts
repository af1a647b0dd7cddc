// Which components an error went through, in the form React gives to error boundaries.

/** What the walk reads of Preact's tree node (kept under a short private name in its build). */
export interface NodoArbol {
  type?: unknown;
  __?: NodoArbol | null;
}

function nombre(type: unknown): string | undefined {
  if (typeof type !== 'function') return undefined;
  const f = type as { displayName?: unknown; name?: unknown };
  const n = typeof f.displayName === 'string' && f.displayName ? f.displayName : f.name;
  return typeof n === 'string' && n ? n : undefined;
}

/** "\n    at Inner\n    at Outer": the components from `vnode` up to the root. */
export function componentStack(vnode: NodoArbol | null | undefined): string {
  let stack = '';
  // A cycle cannot happen in a tree, but a diagnostic must never hang the app.
  for (let n = vnode, depth = 0; n && depth < 200; n = n.__, depth++) {
    const name = nombre(n.type);
    if (name) stack += `\n    at ${name}`;
  }
  return stack;
}
