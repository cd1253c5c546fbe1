/**
 * Form and query fields as the client's HTTP layer encodes them: nested
 * records and lists flattened into bracketed names ("a[0]", "a[b][c]").
 * `unflatten` rebuilds them.
 */

type Node = Record<string, unknown> | unknown[];

const UNSAFE = new Set(['__proto__', 'prototype', 'constructor']);

function parseName(name: string): string[] | null {
  const m = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(name);
  if (!m) return null;
  const rest = [...m[2].matchAll(/\[([^[\]]*)\]/g)].map((x) => x[1]);
  return [m[1], ...rest];
}

function isIndex(seg: string): boolean {
  return /^\d{1,6}$/.test(seg);
}

export function unflatten(flat: Record<string, string>): Record<string, unknown> {
  const root: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(flat)) {
    const segs = parseName(name);
    // A name that reaches for an object's innards is dropped; one that does not parse is kept as it stands.
    if (segs?.some((s) => UNSAFE.has(s)) || UNSAFE.has(name)) continue;
    if (!segs) {
      root[name] = value;
      continue;
    }
    let node: Node = root;
    for (let i = 0; i < segs.length; i++) {
      const seg = segs[i];
      const last = i === segs.length - 1;
      const key: string | number = Array.isArray(node) && isIndex(seg) ? Number(seg) : seg;
      const holder = node as Record<string | number, unknown>;
      if (last) {
        holder[key] = value;
        break;
      }
      let next = holder[key];
      if (typeof next !== 'object' || next === null) {
        next = isIndex(segs[i + 1]) ? [] : {};
        holder[key] = next;
      }
      node = next as Node;
    }
  }
  return root;
}
