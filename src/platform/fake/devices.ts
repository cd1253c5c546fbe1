import { PlatformError } from '../PlatformError';
import { HTTP_STATUS } from '../http';
import type { HttpFacility, HttpFailure, HttpRequest, HttpResult } from '../http';
import type { PermissionKind, PermissionsFacility } from '../permissions';
import type { CameraFacility, PictureRequest } from '../camera';
import type { QrScanOptions, QrScanResult, QrScannerFacility } from '../qrScanner';
import type { FileData, FileStat, FilesFacility } from '../files';
import { mimeTypeOf, toDataUrl } from '../files';
import type { PayFacility, PayOutcome, WxPayRequest } from '../pay';
import type { ShareFacility, WebpageShare, WechatAuthRequest, WechatAuthResult } from '../share';

/** Scriptable, recording stand-ins of the device facilities for unit tests. */

export { createFakePosition, type FakePosition, type FakePositionAnswer } from './position';

export type FakePermissionState = 'granted' | 'prompt' | 'denied';

export interface FakePermissions extends PermissionsFacility {
  state: Record<PermissionKind, FakePermissionState>;
  /** What the user answers a request while the state is 'prompt'; 'hold' keeps the dialog up until `answer`. */
  reply: 'grant' | 'refuse' | 'hold';
  /** "check:camera", "request:location", … in call order. */
  calls: string[];
  /** Answers the requests being held. */
  answer(granted: boolean): void;
}

export function createFakePermissions(): FakePermissions {
  const held: Array<{ kind: PermissionKind; resolve: (v: boolean) => void }> = [];
  const p: FakePermissions = {
    state: { camera: 'granted', photos: 'granted', location: 'granted' },
    reply: 'grant',
    calls: [],
    async check(kind) {
      p.calls.push(`check:${kind}`);
      return p.state[kind] === 'granted';
    },
    request(kind) {
      p.calls.push(`request:${kind}`);
      const s = p.state[kind];
      if (s !== 'prompt') return Promise.resolve(s === 'granted');
      if (p.reply === 'hold') return new Promise((resolve) => held.push({ kind, resolve }));
      p.state[kind] = p.reply === 'grant' ? 'granted' : 'denied';
      return Promise.resolve(p.reply === 'grant');
    },
    answer(granted) {
      for (const h of held.splice(0)) {
        p.state[h.kind] = granted ? 'granted' : 'denied';
        h.resolve(granted);
      }
    },
  };
  return p;
}

export interface FakeCamera extends CameraFacility {
  calls: PictureRequest[];
  /** The address every picture answers unless `next` queued another outcome. */
  answer: string;
  next(...outcomes: Array<string | PlatformError>): void;
}

export function createFakeCamera(): FakeCamera {
  const queue: Array<string | PlatformError> = [];
  const c: FakeCamera = {
    calls: [],
    answer: 'fake:cache/picture.jpg',
    next: (...o) => void queue.push(...o),
    async getPicture(req) {
      c.calls.push(req);
      const o = queue.length ? queue.shift()! : c.answer;
      if (o instanceof PlatformError) throw o;
      return o;
    },
  };
  return c;
}

export interface FakeQrScanner extends QrScannerFacility {
  calls: QrScanOptions[];
  /** Scanners open now. */
  readonly open: number;
  /** Answers the oldest open scan with a code. */
  answer(text: string, format?: string): void;
  cancel(): void;
  fail(error?: PlatformError): void;
}

export function createFakeQrScanner(): FakeQrScanner {
  const pending: Array<{ resolve: (r: QrScanResult) => void; reject: (e: unknown) => void }> = [];
  return {
    calls: [],
    get open() {
      return pending.length;
    },
    scan(opts) {
      this.calls.push(opts);
      return new Promise((resolve, reject) => pending.push({ resolve, reject }));
    },
    answer: (text, format = 'QR_CODE') => pending.shift()?.resolve({ text, format, cancelled: false }),
    cancel: () => pending.shift()?.resolve({ text: '', format: '', cancelled: true }),
    fail: (error = new PlatformError('failed', 'scanner failed')) => pending.shift()?.reject(error),
  };
}

export interface FakeFiles extends FilesFacility {
  files: Map<string, FileData>;
  dirs: Set<string>;
  /** Puts a file (text or bytes) at a path. */
  put(path: string, content: string | Uint8Array, mimeType?: string): void;
  /** A file's content as text, or null. */
  text(path: string): string | null;
}

export const FAKE_CACHE_DIR = 'fake:cache/';

export function createFakeFiles(): FakeFiles {
  const files = new Map<string, FileData>();
  const dirs = new Set<string>();
  const norm = (p: string) => p.replace(/\/+$/, '');
  const notFound = (p: string) => new PlatformError('failed', `NOT_FOUND_ERR: ${p}`);
  const f: FakeFiles = {
    files,
    dirs,
    put(path, content, mimeType = mimeTypeOf(path)) {
      files.set(path, { bytes: typeof content === 'string' ? new TextEncoder().encode(content) : content, mimeType });
    },
    text: (path) => (files.has(path) ? new TextDecoder().decode(files.get(path)!.bytes) : null),
    cacheDir: async () => FAKE_CACHE_DIR,
    async stat(path): Promise<FileStat | null> {
      if (dirs.has(norm(path))) return { type: 'directory', size: 0 };
      const d = files.get(path);
      return d ? { type: 'file', size: d.bytes.length } : null;
    },
    async mkdir(path) {
      if (files.has(norm(path))) throw new PlatformError('failed', 'PATH_EXISTS_ERR');
      dirs.add(norm(path));
    },
    async write(path, bytes, mimeType = mimeTypeOf(path)) {
      files.set(path, { bytes: bytes.slice(), mimeType });
    },
    async read(path) {
      const d = files.get(path);
      if (!d) throw notFound(path);
      return { bytes: d.bytes.slice(), mimeType: d.mimeType };
    },
    async readDataUrl(path) {
      return toDataUrl(await f.read(path));
    },
    async copy(from, to) {
      files.set(to, await f.read(from));
    },
    async rename(from, to) {
      files.set(to, await f.read(from));
      files.delete(from);
    },
    async remove(path) {
      files.delete(path);
    },
  };
  return f;
}

/** A download answer that breaks off after writing `partial` to the file. */
export function interruptedDownload(partial: string): HttpFailure & { partial: string } {
  return { ok: false, status: HTTP_STATUS.ABORTED, error: 'The download was interrupted.', headers: {}, partial };
}

/**
 * The fake HTTP client's download: answered by its routes like a GET, the
 * body written to the path, or the partial body of an interrupted download.
 */
export function fakeDownload(http: HttpFacility, files: FakeFiles) {
  return async (url: string, path: string): Promise<HttpResult> => {
    const req: HttpRequest = { method: 'GET', url, responseType: 'text' };
    const res = await http.request(req);
    const body = res.ok ? res.data : (res as { partial?: unknown }).partial;
    if (typeof body === 'string' || body instanceof Uint8Array) files.put(path, body);
    return res.ok ? { ...res, data: path } : res;
  };
}

export interface FakePay extends PayFacility {
  calls: Array<{ app: 'alipay'; orderText: string } | { app: 'wxpay'; req: WxPayRequest }>;
  /** Outcomes of the next payments, in order; success after them. */
  next(...outcomes: Array<PayOutcome | PlatformError>): void;
}

export function createFakePay(): FakePay {
  const queue: Array<PayOutcome | PlatformError> = [];
  const take = async (): Promise<PayOutcome> => {
    const o = queue.length ? queue.shift()! : { ok: true as const };
    if (o instanceof PlatformError) throw o;
    return o;
  };
  const p: FakePay = {
    calls: [],
    next: (...o) => void queue.push(...o),
    alipay(orderText) {
      p.calls.push({ app: 'alipay', orderText });
      return take();
    },
    wxpay(req) {
      p.calls.push({ app: 'wxpay', req });
      return take();
    },
  };
  return p;
}

/** A scripted authorisation: WeChat's answer, or the fault it ends with. */
export type FakeWechatAuthAnswer = WechatAuthResult | PlatformError;

export interface FakeShare extends ShareFacility {
  shared: WebpageShare[];
  /** Makes the next share fail (a cancel in WeChat, for instance). */
  failNext(error?: unknown): void;
  /** The authorisations asked, in order. */
  authorisations: WechatAuthRequest[];
  /** Answers of the next authorisations, in order; after them each answers "fake-code" and its own state. */
  nextAuth(...answers: FakeWechatAuthAnswer[]): void;
}

export function createFakeShare(): FakeShare {
  const failures: unknown[] = [];
  const auths: FakeWechatAuthAnswer[] = [];
  const s: FakeShare = {
    shared: [],
    failNext: (error = '用户点击取消并返回') => void failures.push(error),
    async wechatWebpage(req) {
      s.shared.push(req);
      if (failures.length) throw failures.shift();
    },
    authorisations: [],
    nextAuth: (...answers) => void auths.push(...answers),
    async wechatAuthorize(req) {
      s.authorisations.push({ ...req });
      const a = auths.length ? auths.shift()! : { code: 'fake-code', state: req.state };
      if (a instanceof PlatformError) throw a;
      return { ...a };
    },
  };
  return s;
}
