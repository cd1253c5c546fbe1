import { markRaw, shallowReactive, type Component } from 'vue';
import { callBackFunction } from '../../toolkit/callback';
import type { TemplateRegistry } from './templateRegistry';
import { BACK_PRIORITY, type BackButtonRegistry, type Removable, type ScreenScope } from './types';

/** How long hiding takes (Vant's 0.3 s); `hideModal`'s callback waits for it. */
export const MODAL_HIDE_MS = 300;

export type ModalAnimation = 'slide-in-up' | 'slide-in-right' | 'fade-in' | 'none';

/** Options of a modal; any further field is kept on `options` for the modal's component. */
export interface ModalOptions {
  /** A tap beside the modal hides it (default true). */
  backdropClickToClose?: boolean;
  /** The back button hides it (default true). */
  hardwareBackButtonClose?: boolean;
  animation?: ModalAnimation;
  /** The whole screen (default) or a sheet of 80% height from the bottom. */
  layout?: 'full' | 'sheet';
  [field: string]: unknown;
}

/** A made modal. */
export interface AppModal {
  readonly name: string;
  readonly screen: ScreenScope;
  readonly options: Readonly<ModalOptions>;
  isShown(): boolean;
  show(): Promise<void>;
  /** Settles once hiding has finished. */
  hide(): Promise<void>;
  /** Hides, then destroys the modal. */
  remove(): Promise<void>;
}

/** The entry of a name whose template is still loading. */
export interface ModalPlaceholder {
  readonly vacant: '1';
}

export type ModalEntry = AppModal | ModalPlaceholder | null;

export interface ModalHiddenEvent {
  name: string;
  screen: ScreenScope;
  modal: AppModal;
}

/** One modal as `ModalHost` renders it; `shown` is reactive. */
export interface ModalView {
  readonly id: number;
  readonly modal: AppModal;
  readonly component: Component;
  readonly screen: ScreenScope;
  readonly options: Readonly<ModalOptions>;
  readonly layout: 'full' | 'sheet';
  readonly animation: ModalAnimation;
  /** Where the modal comes from: its animation's side. */
  readonly position: 'bottom' | 'right' | 'center';
  shown: boolean;
  /** A tap on the backdrop. */
  backdropTap(): void;
}

const ids = new WeakMap<object, string>();
let lastId = 0;

/** A screen scope's id as text, assigned on first use. */
export function scopeId(screen: ScreenScope): string {
  let id = ids.get(screen);
  if (!id) {
    id = String(++lastId);
    ids.set(screen, id);
  }
  return id;
}

export interface ModalRegistryDeps {
  templates: TemplateRegistry;
  backButton: BackButtonRegistry;
}

const isModal = (e: ModalEntry | undefined): e is AppModal => !!e && !('vacant' in e);

/**
 * The modal registry of `CommonDataService`: modals by screen and name.
 * A name whose template is loading holds a placeholder, so opening it again
 * makes no second modal. A template that arrives after its entry was removed
 * (by name, by screen or all at once) is dropped: the modal is never made.
 */
export function createModalRegistry(deps: ModalRegistryDeps) {
  /** Screen id → name → entry. */
  const modalDic: Record<string, Record<string, ModalEntry>> = {};
  const views = shallowReactive<ModalView[]>([]);
  const hiddenListeners = new Set<(e: ModalHiddenEvent) => void>();
  let nextId = 1;
  let shownCounter = 0;
  const shownAt = new Map<ModalView, number>();

  const topmostShown = () => [...shownAt.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];

  function makeModal(screen: ScreenScope, name: string, component: Component, options: ModalOptions): AppModal {
    let destroyed = false;
    let backReg: Removable | null = null;
    const modal: AppModal = {
      name,
      screen,
      options,
      isShown: () => view.shown,
      async show() {
        if (destroyed || view.shown) return;
        view.shown = true;
        shownAt.set(view, ++shownCounter);
        backReg = deps.backButton.register(() => {
          const top = topmostShown();
          if (top && top.options.hardwareBackButtonClose !== false) void top.modal.hide();
        }, BACK_PRIORITY.modal);
      },
      hide() {
        if (!view.shown) return Promise.resolve();
        view.shown = false;
        shownAt.delete(view);
        backReg?.remove();
        backReg = null;
        return new Promise<void>((resolve) =>
          setTimeout(() => {
            for (const cb of [...hiddenListeners]) {
              try {
                cb({ name, screen, modal });
              } catch (e) {
                console.error('modal hidden listener failed', e);
              }
            }
            resolve();
          }, MODAL_HIDE_MS),
        );
      },
      async remove() {
        if (destroyed) return;
        destroyed = true;
        await modal.hide();
        const i = views.indexOf(view);
        if (i >= 0) views.splice(i, 1);
      },
    };
    const view: ModalView = shallowReactive({
      id: nextId++,
      modal: markRaw(modal),
      component: markRaw(component),
      screen,
      options,
      layout: options.layout === 'sheet' ? 'sheet' : 'full',
      animation: options.animation ?? 'slide-in-up',
      position: options.animation === 'slide-in-right' ? 'right' : options.animation === 'fade-in' ? 'center' : 'bottom',
      shown: false,
      backdropTap() {
        if (options.backdropClickToClose !== false) void modal.hide();
      },
    });
    views.push(view);
    return modal;
  }

  const entryOf = (screen: ScreenScope, name: string): ModalEntry | undefined => modalDic[scopeId(screen)]?.[name];

  function openModalByNameAndParam(screen: ScreenScope, name: string, path: string, options?: ModalOptions | null): Promise<AppModal | null> {
    const key = scopeId(screen);
    const existing = modalDic[key]?.[name];
    if (existing) {
      if (isModal(existing) && !existing.isShown()) void existing.show();
      return Promise.resolve(isModal(existing) ? existing : null);
    }
    const table = (modalDic[key] ??= {});
    const placeholder: ModalPlaceholder = { vacant: '1' };
    table[name] = placeholder;
    const opts: ModalOptions = { ...(options ?? {}), scope: screen, name };
    return deps.templates.loadTemplate(path).then(
      (component) => {
        // Removed (or replaced) while loading: drop it.
        if (modalDic[key]?.[name] !== placeholder) return null;
        const modal = makeModal(screen, name, component, opts);
        modalDic[key][name] = modal;
        void modal.show();
        return modal;
      },
      (err) => {
        console.error('modal template failed', path, err);
        if (modalDic[key]?.[name] === placeholder) modalDic[key][name] = null;
        return null;
      },
    );
  }

  const allModals = (table: Record<string, ModalEntry> | undefined) => Object.values(table ?? {}).filter(isModal);

  function removeTable(table: Record<string, ModalEntry> | undefined): void {
    for (const m of allModals(table)) void m.remove();
  }

  return {
    modalDic,
    views,
    openModalByName: (screen: ScreenScope, name: string, path: string) => openModalByNameAndParam(screen, name, path),
    openModalByNameAndParam,
    modalIsShown(screen: ScreenScope, name: string): boolean {
      const e = entryOf(screen, name);
      return isModal(e) && e.isShown();
    },
    modalEqual: (screen: ScreenScope, name: string, modal: unknown): boolean => {
      const e = entryOf(screen, name);
      return isModal(e) && e === modal;
    },
    /** Hides the named modal when it is shown, then calls `callback` with the name; otherwise nothing. */
    hideModal(screen: ScreenScope, name: string, callback?: unknown): void {
      const e = entryOf(screen, name);
      if (!isModal(e) || !e.isShown()) return;
      void e.hide().then(() => callBackFunction(callback, name));
    },
    /** Removes the named modal; a name still loading is dropped as well. */
    removeModalByName(screen: ScreenScope, name: string): void {
      const table = modalDic[scopeId(screen)];
      const e = table?.[name];
      if (!e) return;
      if (isModal(e)) void e.remove();
      table[name] = null;
    },
    hideAllModal(): void {
      for (const table of Object.values(modalDic)) for (const m of allModals(table)) void m.hide();
    },
    hideAllModalByScope(screen: ScreenScope): void {
      for (const m of allModals(modalDic[scopeId(screen)])) void m.hide();
    },
    removeAllModalByScope(screen: ScreenScope): void {
      const key = scopeId(screen);
      removeTable(modalDic[key]);
      if (modalDic[key]) modalDic[key] = {};
    },
    removeAllModal(): void {
      for (const key of Object.keys(modalDic)) {
        removeTable(modalDic[key]);
        delete modalDic[key];
      }
    },
    /** Tells when a modal has finished hiding, with its name. */
    onModalHidden(cb: (e: ModalHiddenEvent) => void): Removable {
      hiddenListeners.add(cb);
      return { remove: () => void hiddenListeners.delete(cb) };
    },
  };
}

export type ModalRegistry = ReturnType<typeof createModalRegistry>;
