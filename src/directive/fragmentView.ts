import { readonly } from 'vue';
import { exposeToFragments } from './fragmentScope';

type Operation = (...args: never[]) => unknown;

/**
 * The scope a screen gives `<webhtml>`: the named fields of its data,
 * read-only (only the screen's operations change them), and its operations,
 * and nothing else. The names are declared for the fragments.
 */
export function fragmentView(data: object, fields: readonly string[], operations: Readonly<Record<string, Operation>>): Record<string, unknown> {
  const view: Record<string, unknown> = {};
  for (const name of fields) {
    Object.defineProperty(view, name, {
      enumerable: true,
      get: () => {
        const value = (data as Record<string, unknown>)[name];
        return typeof value === 'object' && value !== null ? readonly(value) : value;
      },
    });
  }
  for (const [name, op] of Object.entries(operations)) view[name] = (...args: never[]) => op(...args);
  return exposeToFragments(view, [...fields, ...Object.keys(operations)]);
}
