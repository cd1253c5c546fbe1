/*
 * Drives the screen where a user sees the bound gate card and activates or replaces one. Entering
 * resets the fields, then asks for the licences and the current card; a non-empty fixed licence
 * list lets the form open. A tap on the form runs the field checks and asks allowBindGateCard,
 * whose answer leads to a replacement question, to an extra code, or straight to success. Success
 * closes the form and reads the card again. These steps write to one reactive scope, which is also
 * handed to the modal calls as their screen.
 */
import { reactive } from 'vue';
import { isRecord, type Cb, type Rec } from '../base/guards';

export const GATE_CARD_TEXT = {
  title: '门禁卡',
  formTitle: '激活门禁卡',
  noCard: '您还没有激活门禁卡',
  cardPrefix: '卡号：',
  activate: '激活门禁卡',
  activateNoPlate: '激活门禁卡(未设置车牌)',
  cardEmpty: '门禁卡编号不能为空！',
  bindingEmpty: '激活码不能为空！',
  codeEmpty: '验证码不能为空！',
  replace: '已经存在门禁卡，确认替换原来门禁卡！',
  done: '激活成功！',
} as const;

export const GATE_CARD_MODAL = 'bindGateCardModal';
export const GATE_CARD_TEMPLATE = 'templates/common/bind-gate-card';
/** Digits, backspace, the left and right arrows and delete. */
export const CARD_KEYS: ReadonlySet<number> = new Set([48, 49, 50, 51, 52, 53, 54, 55, 56, 57, 8, 37, 39, 46]);

export interface GateCardDeps {
  getAllLicense(ok: Cb, fail: Cb): void;
  getGateCardCode(ok: Cb, fail: Cb): void;
  allowBindGateCard(record: Rec, ok: Cb, fail: Cb): void;
  activeGateCard(record: Rec, ok: Cb, fail: Cb): void;
  /** The app-wide scan: a JSON record, or the service's reading of its own texts; nothing on a cancel. */
  scanQr(cb: (result: unknown) => void): void;
  confirm(msg: string): Promise<boolean>;
  toastBottom(msg: string): void;
  openForm(screen: object): void;
  closeForm(screen: object): void;
  /** Calls back whenever a modal of this screen has been hidden; the entry's scope ends it. */
  onFormHidden(screen: object, cb: () => void): void;
  go(name: string, params?: Rec): void;
  buyGateCard(): void;
  view: { onBeforeEnter(cb: () => void): unknown };
}

const msgOf = (answer: unknown) => (isRecord(answer) && typeof answer.msg === 'string' ? answer.msg : '');
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The gate card screen (`gateCardCtrl`) and its activation form. */
export function gateCardCtrl(deps: GateCardDeps) {
  // Number of the latest entry. The licence and card reads remember the number they started with,
  // so an answer that comes after a newer entry is dropped instead of overwriting its fields.
  let generation = 0;
  const scope = reactive({
    info: { bindCardCode: null as string | null, licenceFlag: false, desc: GATE_CARD_TEXT.activateNoPlate as string, needAuth: false, cardCode: '', bindingCode: '', version: '', authCode: '' },
    errorMsg: '',
    /** The form's request on its way: a second tap sends nothing. */
    sending: false,
    // Does nothing until licenceFlag is true, which takes a licence answer with at least one fixed
    // plate.
    addBindGateCard(): void {
      if (scope.info.licenceFlag) deps.openForm(scope);
    },
    settingLicence: () => deps.go('licenseSetting', { type: 'fixed' }),
    buyGateCard: () => deps.buyGateCard(),
    closeBindGateCard: () => deps.closeForm(scope),
    /** Only digits and the editing keys reach the card number. */
    keyDownFun(e: { keyCode: number; preventDefault(): void }): void {
      if (!CARD_KEYS.has(e.keyCode)) e.preventDefault();
    },
    barcodeScan(): void {
      // Emptied before the scan starts, so a cancelled or incomplete scan leaves blanks and never
      // a mix of an old card number with a new code.
      Object.assign(scope.info, { cardCode: '', bindingCode: '', version: '' });
      scope.errorMsg = '';
      deps.scanQr((r) => {
        if (!isRecord(r) || !text(r.cardNumber) || !text(r.bindingCode)) return;
        scope.info.cardCode = text(r.cardNumber);
        scope.info.bindingCode = text(r.bindingCode);
        if (text(r.version)) scope.info.version = text(r.version);
      });
    },
    bindGateCard(): void {
      const i = scope.info;
      // The first failing check gives the message, so an empty card number hides a missing binding
      // code. When the checks pass the old message is cleared, even if a request is still under
      // way.
      scope.errorMsg = !i.cardCode ? GATE_CARD_TEXT.cardEmpty : !i.bindingCode ? GATE_CARD_TEXT.bindingEmpty : i.needAuth && !i.authCode ? GATE_CARD_TEXT.codeEmpty : '';
      if (scope.errorMsg || scope.sending) return;
      // Kept for the replacement as well, so the numbers activated after the question are those
      // allowBindGateCard was asked about.
      const request: Rec = { cardCode: i.cardCode, bindingCode: i.bindingCode, version: i.version };
      if (i.needAuth) request.authCode = i.authCode;
      scope.sending = true;
      deps.allowBindGateCard(
        { ...request },
        (answer) => {
          scope.sending = false;
          const a = isRecord(answer) ? answer : {};
          // The order matters: hasGateCard wins over needAuth. With needAuth alone nothing is
          // activated yet; the form then requires a code, and the next tap sends authCode along.
          if (a.hasGateCard === true) void replace(request);
          else if (a.needAuth === true) scope.info.needAuth = true;
          else activated();
        },
        (answer) => {
          scope.sending = false;
          scope.errorMsg = msgOf(answer);
        },
      );
    },
  });

  function activated(): void {
    deps.toastBottom(GATE_CARD_TEXT.done);
    deps.closeForm(scope);
    readCard();
  }

  async function replace(request: Rec): Promise<void> {
    // A refusal ends here with the form still open and its values kept; sending is already false
    // at this point.
    if (!(await deps.confirm(GATE_CARD_TEXT.replace))) return;
    scope.sending = true;
    deps.activeGateCard(
      { ...request },
      () => {
        scope.sending = false;
        activated();
      },
      (answer) => {
        scope.sending = false;
        scope.errorMsg = msgOf(answer);
      },
    );
  }

  function readCard(): void {
    const mine = generation;
    deps.getGateCardCode(
      (answer) => {
        if (mine !== generation) return;
        const code = isRecord(answer) ? text(answer.cardCode) : '';
        // An empty or missing code is stored as null, the same value an entry starts with.
        scope.info.bindCardCode = code || null;
      },
      () => undefined,
    );
  }

  /** A hidden form forgets what was typed or scanned, the QR version included, so it never goes with a card typed later. */
  const clearForm = () => {
    Object.assign(scope.info, { cardCode: '', bindingCode: '', authCode: '', version: '', needAuth: false });
    scope.errorMsg = '';
  };

  deps.view.onBeforeEnter(() => {
    const mine = ++generation;
    Object.assign(scope.info, { licenceFlag: false, desc: GATE_CARD_TEXT.activateNoPlate, bindCardCode: null, needAuth: false });
    deps.onFormHidden(scope, clearForm);
    deps.getAllLicense(
      (answer) => {
        if (mine !== generation || !isRecord(answer) || !Array.isArray(answer.fixed) || answer.fixed.length === 0) return;
        scope.info.licenceFlag = true;
        scope.info.desc = GATE_CARD_TEXT.activate;
      },
      () => undefined,
    );
    readCard();
  });
  return scope;
}

export type GateCardScope = ReturnType<typeof gateCardCtrl>;
