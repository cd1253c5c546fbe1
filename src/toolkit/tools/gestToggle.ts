import { callBackFunction } from '../callback';
import { gestCompletes, gestDragPosition, gestEndPosition } from './gestRule';

interface GestElements {
  btn: HTMLElement;
  slider: HTMLElement | null;
  track: HTMLElement | null;
  icon: HTMLElement | null;
  spinner: HTMLElement | null;
}

interface Handlers {
  start: (e: Event) => void;
  move: (e: Event) => void;
  end: (e: Event) => void;
}

/** Handlers registered on each button, so that a new control replaces an earlier one's. */
const registered = new WeakMap<HTMLElement, Handlers>();

const px = (n: number) => `${n}px`;

function contentWidth(el: HTMLElement | null): number {
  if (!el) return 0;
  const style = typeof getComputedStyle === 'function' ? getComputedStyle(el) : null;
  const pad = (v: string | undefined) => parseFloat(v ?? '') || 0;
  return el.clientWidth - pad(style?.paddingLeft) - pad(style?.paddingRight);
}

const fingerX = (e: Event): number => (e as TouchEvent).touches?.[0]?.pageX ?? 0;

/**
 * A slide-to-confirm control over existing elements: `id` followed by "-btn"
 * (dragged), "-slider" (the bar), "-track" (filled part left of the button),
 * "-icon" (arrow) and "-spinner" (done mark). Dragging the button to the
 * bar's right end runs `success` once and shows the done mark until `reset`.
 * Without an "-btn" element the control has no elements and does nothing.
 */
export class GestToggle {
  readonly id: string;
  /** true until a slide completes, and again after `reset` */
  active = true;
  /** the button's left position in pixels */
  position = 0;
  private grabOffset = 0;
  private boxWidth = 0;
  private readonly els: GestElements | null = null;
  private readonly handlers: Handlers;
  private readonly success: unknown;

  constructor(id: string, success?: () => void, doc: Document = document) {
    this.id = id;
    this.success = success;
    this.handlers = { start: (e) => this.onStart(e), move: (e) => this.onMove(e), end: () => this.onEnd() };
    const btn = doc.getElementById(`${id}-btn`);
    if (!btn) return;
    const find = (suffix: string) => doc.getElementById(`${id}${suffix}`);
    this.els = { btn, slider: find('-slider'), track: find('-track'), icon: find('-icon'), spinner: find('-spinner') };
    this.measure();
    const earlier = registered.get(btn);
    if (earlier) detach(btn, earlier);
    btn.addEventListener('touchstart', this.handlers.start);
    btn.addEventListener('touchmove', this.handlers.move);
    btn.addEventListener('touchend', this.handlers.end);
    registered.set(btn, this.handlers);
  }

  /** Back to the left end, arrow shown, active again. */
  reset(): void {
    this.position = 0;
    this.active = true;
    if (!this.els) return;
    this.place(0);
    this.show(this.els.icon, true);
    this.show(this.els.spinner, false);
  }

  /** Stops reacting to touches for good. */
  removeEvents(): void {
    if (!this.els) return;
    detach(this.els.btn, this.handlers);
    if (registered.get(this.els.btn) === this.handlers) registered.delete(this.els.btn);
  }

  /** Kept for callers of the old control; there is nothing to end. */
  removeEnd(): void {}

  private measure() {
    this.boxWidth = this.els?.slider?.parentElement?.clientWidth ?? 0;
  }

  private onStart(e: Event) {
    if (!this.active || !this.els) return;
    this.grabOffset = fingerX(e) - this.position;
    // No transition while dragging, so button and track follow the finger at once.
    this.setClass(this.els.btn, 'gest-button', 'gest-button-on');
    this.setClass(this.els.track, 'gest-track', 'gest-track-on');
  }

  private onMove(e: Event) {
    if (!this.active || !this.els) return;
    if (this.boxWidth === 0) this.measure();
    this.position = gestDragPosition(fingerX(e), this.grabOffset, this.boxWidth, contentWidth(this.els.btn));
    this.place(this.position);
  }

  private onEnd() {
    if (!this.active || !this.els) return;
    const { btn, slider, track, icon, spinner } = this.els;
    if (gestCompletes(this.position, slider?.clientWidth ?? 0, btn.clientWidth)) {
      this.position = gestEndPosition(this.boxWidth, contentWidth(btn));
      this.place(this.position);
      this.show(icon, false);
      this.show(spinner, true);
      this.active = false;
      callBackFunction(this.success);
    } else {
      this.position = 0;
      this.place(0);
    }
    this.setClass(btn, 'gest-button-on', 'gest-button');
    this.setClass(track, 'gest-track-on', 'gest-track');
  }

  private place(left: number) {
    if (!this.els) return;
    this.els.btn.style.left = px(left);
    if (this.els.track) this.els.track.style.width = px(left);
  }

  private show(el: HTMLElement | null, visible: boolean) {
    if (el) el.style.display = visible ? 'block' : 'none';
  }

  private setClass(el: HTMLElement | null, add: string, remove: string) {
    el?.classList.remove(remove);
    el?.classList.add(add);
  }
}

function detach(btn: HTMLElement, h: Handlers) {
  btn.removeEventListener('touchstart', h.start);
  btn.removeEventListener('touchmove', h.move);
  btn.removeEventListener('touchend', h.end);
}
