/** Why a platform facility refused or failed. */
export type PlatformErrorCode =
  | 'unavailable' // this device or browser lacks the facility
  | 'unimplemented' // not written for this platform
  | 'denied' // the user or the system refused a permission
  | 'cancelled' // the user cancelled
  | 'timeout'
  | 'failed';

export class PlatformError extends Error {
  readonly code: PlatformErrorCode;
  constructor(code: PlatformErrorCode, message?: string) {
    super(message ?? code);
    this.name = 'PlatformError';
    this.code = code;
  }
}

/** A registration that can be undone. */
export interface Handle {
  remove(): void;
}

export function handle(remove: () => void): Handle {
  let done = false;
  return {
    remove() {
      if (done) return;
      done = true;
      remove();
    },
  };
}
