import { markRaw, type Component } from 'vue';

/** Loads a template's component, usually `() => import('…/Foo.vue')`. */
export type TemplateLoader = () => Promise<Component | { default: Component }>;

export interface TemplateRegistry {
  /** Registers the component behind a template path such as "templates/common/help-modal". */
  registerTemplate(path: string, loader: TemplateLoader): void;
  hasTemplate(path: string): boolean;
  /** The component of a path; rejects for a path nobody registered or a failed load. */
  loadTemplate(path: string): Promise<Component>;
}

/** No template is registered under the path. */
export class UnknownTemplateError extends Error {
  constructor(readonly path: string) {
    super(`no template registered for "${path}"`);
    this.name = 'UnknownTemplateError';
  }
}

/** "/templates/a/b.html" and "templates/a/b" name the same template. */
export function normaliseTemplatePath(path: string): string {
  return String(path ?? '')
    .trim()
    .replace(/^(\.\/|\/)+/, '')
    .replace(/\.(html|vue)$/, '');
}

function isModule(x: Component | { default: Component }): x is { default: Component } {
  return typeof x === 'object' && x !== null && 'default' in x;
}

/** The app's template paths, each with a lazily loaded component (loaded once, kept after). */
export function createTemplateRegistry(): TemplateRegistry {
  const loaders = new Map<string, TemplateLoader>();
  const loaded = new Map<string, Promise<Component>>();
  return {
    registerTemplate(path, loader) {
      const key = normaliseTemplatePath(path);
      loaders.set(key, loader);
      loaded.delete(key);
    },
    hasTemplate: (path) => loaders.has(normaliseTemplatePath(path)),
    loadTemplate(path) {
      const key = normaliseTemplatePath(path);
      const cached = loaded.get(key);
      if (cached) return cached;
      const loader = loaders.get(key);
      if (!loader) return Promise.reject(new UnknownTemplateError(key));
      const p = Promise.resolve()
        .then(loader)
        .then((m) => markRaw(isModule(m) ? m.default : m) as Component);
      // A failed load (a missing chunk offline) may succeed on a later opening.
      p.catch(() => loaded.delete(key));
      loaded.set(key, p);
      return p;
    },
  };
}
