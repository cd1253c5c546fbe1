import type { Platform } from '../platform/types';
import type { QrScanResult } from '../platform/qrScanner';
import type { AuthPopupService, Diagnostic } from './diagnostic';
import type { FileKit } from './fileKit';
import type { FileOps } from './file';
import type { PayType } from './pay';
import type { GestToggle } from './tools/gestToggle';
import { PICTURE_DEFAULTS, type PictureOptions } from './cameraOptions';
import { onDemand } from './onDemand';
import { ALIPAY_DEFAULT_TEXT, WXPAY_DEFAULT_TEXT } from './payTexts';

/*
 * The toolkit's files, picture cache, payment apps, camera and slide control
 * with their code loaded on first use: the first screen uses none of them.
 * The members keep their calling forms, failures too: when the code does
 * not come, a call waiting for it gets its fail callback.
 */

export function filesOnDemand(platform: Platform, getServerUri: (path: string) => string, code = () => import('./fileKit')) {
  const kit = onDemand<FileKit>(() => code().then((m) => m.createFileKit(platform, getServerUri)));
  const file: FileOps['file'] = {
    checkFile: kit.call('checkFile', 3),
    createDir: kit.call('createDir', 3, null),
    creatFile: kit.call('creatFile', 3, null),
    copyFile: kit.call('copyFile', 5),
    download: kit.call('download', 3),
    getImageByte: kit.call('getImageByte', 2),
  };
  return {
    getImgCachePath: kit.call('getImgCachePath'),
    /** `file` of the toolkit, made without arguments. */
    File: function File() {
      return file;
    } as unknown as { new (): typeof file },
    readImgBase64: kit.call('readImgBase64'),
    showCachedPicture: kit.ask('showCachedPicture'),
  };
}

export function payOnDemand(platform: Platform, code = () => import('./pay')) {
  const apps = onDemand(() => code().then((m) => m.createPayApps(platform)));
  type PayApp = InstanceType<Awaited<ReturnType<typeof apps.get>>['Pay']>;
  return {
    getSystemPaysData: apps.call('getSystemPaysData'),
    /** `pay` of the toolkit, made with its pay type: `new tolv.pay("alipay")`. */
    Pay: function Pay(type: PayType) {
      const one = onDemand<PayApp>(() => apps.get().then((a) => new a.Pay(type)));
      return {
        type,
        check: one.call('check', 1, null),
        alipay: one.call('alipay', 2, ALIPAY_DEFAULT_TEXT),
        wxpay: one.call('wxpay', 6, WXPAY_DEFAULT_TEXT),
      };
    } as unknown as { new (type: PayType): PayApp },
  };
}

export function cameraOnDemand(platform: Platform, diagnostic: Diagnostic, code = () => import('./camera')) {
  const kit = onDemand(() =>
    code().then((m) => {
      const scanner = m.createBarcodeScan(platform, diagnostic);
      const camera = new (m.createCameraClass(platform, diagnostic))();
      return { scanner, scan: scanner.scan, choosePic: camera.choosePic };
    }),
  );
  const choosePic = kit.call('choosePic', 2);
  return {
    /** `barcodeScan` of the toolkit: one QR scan at a time, behind the camera permission. */
    barcodeScan: {
      scan: kit.call('scan', 1, null) as (success?: (r: QrScanResult) => void, fail?: () => void, popups?: AuthPopupService, code?: string, screen?: unknown) => void,
      /** Whether a scan is open. */
      get _is_process(): boolean {
        return kit.made?.scanner._is_process ?? false;
      },
    },
    /** `camera` of the toolkit, made without arguments: a picture from the camera or the photo library. */
    Camera: function Camera() {
      return { options: { ...PICTURE_DEFAULTS }, choosePic };
    } as unknown as {
      new (): {
        options: typeof PICTURE_DEFAULTS;
        choosePic(options: PictureOptions | null | undefined, success?: (path: string) => void, fail?: (error: string) => void, popups?: AuthPopupService, code?: string, screen?: unknown): void;
      };
    },
  };
}

const gestCode = onDemand(() => import('./tools/gestToggle'));

/**
 * The slide-to-confirm control (`new tolv.gestToggle(id, success)`): the
 * control over the elements is made once its code has come; what is asked of
 * it meanwhile is done then.
 */
export class GestToggleOnDemand {
  readonly id: string;
  private real: GestToggle | null = null;
  private readonly queued: Array<(g: GestToggle) => void> = [];
  private early = { active: true, position: 0 };

  constructor(id: string, success?: () => void, doc: Document = document) {
    this.id = id;
    gestCode.get().then(
      (m) => {
        const g = new m.GestToggle(id, success, doc);
        g.active = this.early.active;
        if (this.early.position) g.position = this.early.position;
        this.real = g;
        for (const use of this.queued.splice(0)) use(g);
      },
      (e: unknown) => console.error('toolkit code not loaded', e),
    );
  }

  private later(use: (g: GestToggle) => void): void {
    if (this.real) use(this.real);
    else this.queued.push(use);
  }

  /** true until a slide completes, and again after `reset` */
  get active(): boolean {
    return this.real ? this.real.active : this.early.active;
  }
  set active(v: boolean) {
    if (this.real) this.real.active = v;
    else this.early.active = v;
  }

  /** the button's left position in pixels */
  get position(): number {
    return this.real ? this.real.position : this.early.position;
  }
  set position(v: number) {
    if (this.real) this.real.position = v;
    else this.early.position = v;
  }

  /** Back to the left end, arrow shown, active again. */
  reset(): void {
    if (!this.real) this.early = { active: true, position: 0 };
    this.later((g) => g.reset());
  }

  /** Stops reacting to touches for good. */
  removeEvents(): void {
    this.later((g) => g.removeEvents());
  }

  /** Kept for callers of the old control; there is nothing to end. */
  removeEnd(): void {}
}
