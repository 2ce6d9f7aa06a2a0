import type { PageHook, Query } from "./hook_types";

export type Key = "Escape" | "Backspace";

export type HookArgs<M extends keyof PageHook> = Parameters<PageHook[M]>;
export type HookResult<M extends keyof PageHook> = ReturnType<PageHook[M]>;

/** One browser tab of an engine, driven as its own client drives it. */
export interface Session {
  readonly engine: string;
  /** Starts loading `url`, not waiting for it: walks wait for what the page shows. */
  open(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The browser's own back. */
  back(): Promise<void>;
  /** The page hook's result, or undefined while no hooked page is there (one loading). */
  hook<M extends keyof PageHook>(
    method: M,
    ...args: HookArgs<M>
  ): Promise<HookResult<M> | undefined>;
  /** The value of a script expression in the page, or undefined while no document answers. */
  run(expression: string): Promise<unknown>;
  /** A native click at the element that `query` finds, scrolled into view first. */
  click(query: Query): Promise<void>;
  /** Typed into what has the focus. */
  type(text: string): Promise<void>;
  press(key: Key): Promise<void>;
  close(): Promise<void>;
}

/**
 * The script that calls one hook operation. Its value is wrapped, `{ value }`, or null when the
 * page has no hook: a driver hands back an undefined value as null, a result of its own.
 */
export function hookExpression(method: string, args: unknown[]): string {
  const call = `window.engineHook[${JSON.stringify(method)}](...${JSON.stringify(args)})`;
  return `(window.engineHook === undefined ? null : { value: ${call} })`;
}

/** The hook's result from the wrapped value, or undefined for a page without the hook. */
export function hookResult<R>(wrapped: unknown): R | undefined {
  if (wrapped === null || typeof wrapped !== "object") return undefined;
  return ((wrapped as { value?: R }).value ?? null) as R;
}

/** The element of a wrapped `element` call; only the element's own handle is wanted. */
export function elementExpression(query: Query): string {
  return `(window.engineHook === undefined ? null : window.engineHook.element(${JSON.stringify(query)}))`;
}
