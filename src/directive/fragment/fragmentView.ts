import { readonly } from 'vue';
import { exposeToFragments } from './fragmentNames';
import { LOCK_SECRET_FIELDS } from '../../base/lockSecrets';

type Operation = (...args: never[]) => unknown;

/** Fields a fragment never reads, at any depth: the credential, the session key, lock secrets, the installation id. */
export const SECRET_FIELDS: ReadonlySet<string> = new Set([...LOCK_SECRET_FIELDS, 'userPassword', 'currentKey', 'uuid']);

const hidden = new WeakMap<object, object>();

/** A read view of a record without its secret fields, nested records included. */
function withoutSecrets<T extends object>(value: T): T {
  const known = hidden.get(value);
  if (known) return known as T;
  const view = new Proxy(value, {
    get(target, key) {
      if (typeof key === 'string' && SECRET_FIELDS.has(key)) return undefined;
      const v: unknown = Reflect.get(target, key);
      return typeof v === 'object' && v !== null ? withoutSecrets(v) : v;
    },
    has: (target, key) => !(typeof key === 'string' && SECRET_FIELDS.has(key)) && Reflect.has(target, key),
    ownKeys: (target) => Reflect.ownKeys(target).filter((k) => !(typeof k === 'string' && SECRET_FIELDS.has(k))),
    getOwnPropertyDescriptor: (target, key) => (typeof key === 'string' && SECRET_FIELDS.has(key) ? undefined : Reflect.getOwnPropertyDescriptor(target, key)),
  });
  hidden.set(value, view);
  return view;
}

/**
 * The scope a screen gives `<webhtml>`: the named fields of its data,
 * read-only (only the screen's operations change them) and without secret
 * fields, and its operations, and nothing else. The names are declared for
 * the fragments.
 */
export function fragmentView(data: object, fields: readonly string[], operations: Readonly<Record<string, Operation>>): Record<string, unknown> {
  const view: Record<string, unknown> = {};
  for (const name of fields) {
    Object.defineProperty(view, name, {
      enumerable: true,
      get: () => {
        const value = (data as Record<string, unknown>)[name];
        return typeof value === 'object' && value !== null ? withoutSecrets(readonly(value)) : value;
      },
    });
  }
  for (const [name, op] of Object.entries(operations)) view[name] = (...args: never[]) => op(...args);
  return exposeToFragments(view, [...fields, ...Object.keys(operations)]);
}
