import { options } from "preact";
// Loaded first, so that its commit hook, which runs the layout effects, runs after the one here.
import "preact/hooks";

/** What a build wrote, each as "Class.field". */
export const writesDuringBuilds: string[] = [];

// A build runs from a component's render to the commit of the whole tree; effects run after it,
// and an unmount's clean-ups during it, so neither counts as the build.
let building = false;
type Hook = ((...args: never[]) => void) | undefined;
const hooks = options as unknown as Record<"__r" | "__c" | "unmount", Hook>;
const render = hooks.__r;
const commit = hooks.__c;
const unmount = hooks.unmount;
hooks.__r = ((vnode: never) => {
  building = true;
  render?.(vnode);
}) as Hook;
hooks.__c = ((...args: never[]) => {
  building = false;
  commit?.(...args);
}) as Hook;
hooks.unmount = ((vnode: never) => {
  const was = building;
  building = false;
  try {
    unmount?.(vnode);
  } finally {
    building = was;
  }
}) as Hook;

const guards = new WeakMap<object, object>();

// The browser's own objects (an observer, a set) cannot be called through a proxy.
function isOwnObject(value: object): boolean {
  if (Array.isArray(value)) return true;
  const prototype = Object.getPrototypeOf(value) as { constructor?: unknown } | null;
  const maker = prototype?.constructor;
  return (
    typeof maker !== "function" ||
    !Function.prototype.toString.call(maker).includes("[native code]") ||
    maker === Object
  );
}

/**
 * `value` behind a proxy that records, and refuses, any write to its fields while a component is
 * being built. Methods called on it write through it too. Writes at other times go through.
 */
export function guardedState<T>(value: T): T {
  if (typeof value !== "object" || value === null || !isOwnObject(value)) return value;
  let guard = guards.get(value);
  if (guard === undefined) {
    const name = (value.constructor as { name?: string } | undefined)?.name ?? "state";
    const refuse = (key: PropertyKey) => {
      const write = `${name}.${String(key)}`;
      writesDuringBuilds.push(write);
      throw new Error(`a build wrote ${write}`);
    };
    guard = new Proxy(value, {
      set(target, key, next, receiver) {
        if (building) refuse(key);
        return Reflect.set(target, key, next, receiver);
      },
      deleteProperty(target, key) {
        if (building) refuse(key);
        return Reflect.deleteProperty(target, key);
      },
    });
    guards.set(value, guard);
  }
  return guard as T;
}
