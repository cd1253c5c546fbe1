import type { Handle } from './PlatformError';

export type ToastDuration = 'short' | 'long';
export type ToastPosition = 'top' | 'center' | 'bottom';

export interface ToastFacility {
  show(opts: { text: string; duration: ToastDuration; position: ToastPosition }): Promise<void>;
}

/** Device-ready, pause and resume, and leaving the app. */
export interface LifecycleFacility {
  /** Runs once the device is ready (at once, on a later turn, when it already is). */
  onReady(cb: () => void): Handle;
  onPause(cb: () => void): Handle;
  onResume(cb: () => void): Handle;
  exitApp(): void;
}

/** Raw presses of the hardware back button; ranking is the app shell's. */
export interface BackButtonFacility {
  onPress(cb: () => void): Handle;
}

/** Splash screen, keyboard accessory bar, status bar, screen-awake. */
export interface ChromeFacility {
  hideSplash(): Promise<void>;
  /** Whether a splash screen exists at all. */
  hasSplash: boolean;
  setKeyboardAccessoryBar(visible: boolean): Promise<void>;
  /** Whether the keyboard may scroll the page to bring a field into view. */
  setKeyboardScroll(enabled: boolean): Promise<void>;
  setStatusBarDark(dark: boolean): Promise<void>;
  keepAwake?(): Promise<void>;
  allowSleepAgain?(): Promise<void>;
  /** Vibrates for about this long; absent where the device cannot. */
  vibrate?(ms: number): Promise<void>;
}
