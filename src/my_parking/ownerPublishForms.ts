/**
 * The owner's publishing operations on the shown own space: rent now,
 * release delay and stop. The forms' bodies are the service's fragments;
 * these are the screen members they call. Each send is guarded by its busy
 * flag, so a double tap sends one request.
 */
import { isRecord } from '../base/guards';
import { exposedNames, exposeToFragments } from '../directive/fragment/fragmentNames';
import type { CommandAnswer } from '../common/services/types';
import { applyPriceInfo, createTimeManager, followEnd, getNextperiodType, limitsOf, type PriceLimits, type TimeManager } from './ownerPriceModel';
import { choosePriceValue, isPriceAllValid, planPriceFields, priceChoices } from './ownerPriceChecks';
import { clockText, dateText, defaultRentEnd, delayPickers, endOf, parseIntNew, raisePlanTime } from './ownerPublishTime';
import { PUBLISH_FRAGMENT_NAMES, PUBLISH_MODALS, PUBLISH_TEMPLATES, PUBLISH_TEXT, type PublishFormDeps, type PublishScreen } from './ownerPublishTypes';

/**
 * Yields '' when the failure answer is no record or its msg is no text, so callers can test the
 * result as a plain yes or no.
 */
const msgOf = (a: unknown) => (isRecord(a) && typeof a.msg === 'string' ? a.msg : '');

/**
 * Wires both forms and the stop operation around one closure. Opening runs in a fixed order:
 * agreements, picker values, price request, fragment, modal, then the end calculation. The picker
 * texts and busy flags live in screen.option, the prices in the time manager, and messages on the
 * screen itself.
 */
export function installOwnerPublish(deps: PublishFormDeps, screen: PublishScreen) {
  const tm: TimeManager = createTimeManager();
  // Captured once, so screen.option has to be changed in place; these methods would not see a
  // replacement object.
  const option = screen.option;
  Object.assign(option, { addParkingOnePlanDis: false, delayParkingOnePlanDis: false, stopParkingPlanDis: false, nearerEndTime: [], currentDateID: 'currentDate', currentTimeID: 'currentTime', planEndDateID: 'planEndDate', planEndTimeID: 'planEndTime' });
  // Null until a price answer brings limits. choosePrice does nothing before that, and an answer
  // without limits leaves the earlier ones standing.
  let limits: PriceLimits | null = null;
  // Set when the release-delay form is opened; while null, setDelayEnd takes the chosen time as it
  // is.
  let delayMin: Date | null = null;
  // Read anew on each call, so a request carries the code of the space shown when it is sent.
  const space = () => screen.currentParking ?? {};
  const code = () => String(space().parkingCode ?? '');
  const kind = () => space().garageBusinessType;

  function agreementsConfirmed(): boolean {
    const own = space().agreementCode;
    const codes = ['tov_service', 'privacy', ...(typeof own === 'string' && own !== '' ? [own] : [])];
    // Stops at the first agreement that is not confirmed, so the later ones are not asked about in
    // the same attempt.
    return codes.every((c) => deps.agreementCheck(screen, c));
  }

  // Sends two independent requests. The notice may arrive before or after the prices and holds
  // nothing up; the callback waits for the price answer alone and is skipped when that fails or
  // has no priceInfo record.
  function getPriceFromServer(isRentNow: boolean, callback: () => void): void {
    screen.errorMsg = '';
    deps.services.publishLook({ parkingCode: code() }, (a) => {
      if (typeof a?.look === 'string') screen.noticeContent = a.look;
    });
    deps.services.getParkingPublishPrice(
      { parkingCode: code() },
      (answer) => {
        if (!isRecord(answer?.priceInfo)) return deps.toastBottom(PUBLISH_TEXT.noPrice);
        const setup = applyPriceInfo(tm, answer.priceInfo, kind(), isRentNow);
        screen.errorMsg = setup.errorMsg;
        // The inner assignment keeps the limits for choosePrice and the price check, while the
        // same values are copied into option.
        if (setup.limits) Object.assign(option, (limits = setup.limits));
        if (setup.nearerEndTime) option.nearerEndTime = setup.nearerEndTime;
        // Times and prices are paired by index: the second time gets the second price, or
        // undefined where the price list has no such entry.
        if (setup.bPlusTimeStrList) Object.assign(screen, { rentalData: setup.rentalData, bPlusTimeStrList: setup.bPlusTimeStrList, bPlusPriceList: setup.bPlusPriceList, bPlusPackageList: setup.bPlusTimeStrList.map((time, i) => ({ time, price: setup.bPlusPriceList?.[i] })) });
        if (setup.reservationPrice !== undefined) screen.reservationPrice = setup.reservationPrice;
        // Runs last because openForm reads the errorMsg set above. A setup with an error still
        // gets here, and openForm then shows the message instead of the form.
        callback();
      },
      (a?: CommandAnswer) => {
        screen.errorMsg = msgOf(a);
      },
    );
  }

  /** After the price setup: the fragment, then the modal, unless either is missing. */
  function openForm(url: unknown, field: 'rentNowHtml' | 'releaseDelayHtml', which: 'rentNow' | 'releaseDelay', after: () => void): void {
    if (screen.errorMsg) return deps.toastCenter(String(screen.errorMsg));
    if (typeof url !== 'string' || url === '') return deps.toastCenter(PUBLISH_TEXT.noPage);
    deps.getWebContent(deps.serverUri(url), (html) => {
      // The fragment is stored before the modal opens, and the end is calculated after that.
      screen[field] = html;
      deps.openModal(PUBLISH_MODALS[which], PUBLISH_TEMPLATES[which]);
      after();
    });
  }

  // Builds the end from the current picker texts; a missing text becomes '' and makes endOf return
  // NaN.
  const calculateRentTime = () => followEnd(tm, endOf(String(option.currentDate ?? ''), String(option.currentTime ?? '')));
  const calculateExtendTime = () => followEnd(tm, endOf(String(option.planEndDate ?? ''), String(option.planEndTime ?? '')));

  // Shared send for both forms. Callers test the flag first; it is raised before the request goes
  // out and lowered on either outcome, so a failed form stays open with its message and can be
  // sent again.
  function sendPlan(flag: 'addParkingOnePlanDis' | 'delayParkingOnePlanDis', send: (ok: () => void, fail: (a?: CommandAnswer) => void) => void, done: { toast: string; modal: string }) {
    option[flag] = true;
    send(
      () => {
        option[flag] = false;
        deps.refresherParking();
        deps.toastBottom(done.toast);
        deps.hideModal(done.modal);
      },
      (a) => {
        option[flag] = false;
        screen.errorMsg = msgOf(a);
      },
    );
  }

  // Serves both the confirm dialog and the stop modal, which differ in where a failure text goes.
  // On success the optional step runs before the space is reloaded.
  function stopNow(onFail: (msg: string) => void, after?: () => void): void {
    if (option.stopParkingPlanDis) return;
    option.stopParkingPlanDis = true;
    deps.services.stopParkingPlan(
      { parkingCode: code() },
      () => {
        option.stopParkingPlanDis = false;
        after?.();
        deps.refresherParking();
      },
      (a) => {
        option.stopParkingPlanDis = false;
        const msg = msgOf(a);
        if (msg) onFail(msg);
      },
    );
  }

  // These values are copied onto the screen below, and the methods write to the screen rather than
  // to this object. The message and notice fields of the returned object therefore keep their
  // initial values.
  const members = {
    timeManager: tm,
    noticeContent: '',
    noticeShow: false,
    noticeType: 'icon-arrow-up',
    errorMsg: '',
    hintMsg: '',
    rentNowHtml: '',
    releaseDelayHtml: '',
    getPriceFromServer,
    calculateRentTime,
    calculateExtendTime,
    parseIntNew,
    getNextperiodType: () => getNextperiodType(tm),
    noticeClick() {
      screen.noticeShow = !screen.noticeShow;
      screen.noticeType = screen.noticeShow ? 'icon-arrow-down' : 'icon-arrow-up';
    },
    openRentNowModal(end?: unknown) {
      if (!agreementsConfirmed()) return;
      // A finite number is taken as the end in milliseconds without rounding. Anything else gives
      // the default: at 14:03 that is 16:13, raised to 16:15.
      const at = typeof end === 'number' && Number.isFinite(end) ? new Date(end) : defaultRentEnd(deps.now());
      Object.assign(option, { currentDate: dateText(at), currentTime: clockText(at), rentDate: at, addParkingOnePlanDis: false });
      getPriceFromServer(true, () => openForm(option.rentNowUrl, 'rentNowHtml', 'rentNow', calculateRentTime));
    },
    openReleaseDelayModal() {
      if (!agreementsConfirmed()) return;
      // An end of 18:03 starts the pickers at 18:05; one that cannot be read starts them at the
      // present time on the same grid.
      const p = delayPickers(option.publishEndTime as string | null, deps.now());
      delayMin = p.min;
      Object.assign(option, { planEndDate: p.planEndDate, planEndTime: p.planEndTime, rentDate: p.min, delayParkingOnePlanDis: false });
      getPriceFromServer(false, () => openForm(option.releaseDelayUrl, 'releaseDelayHtml', 'releaseDelay', calculateExtendTime));
    },
    /** The rent-now pickers' choice. */
    setRentEnd(date: string, time: string) {
      Object.assign(option, { currentDate: date, currentTime: time });
      calculateRentTime();
    },
    /** The release-delay pickers' choice: never before the running end. */
    setDelayEnd(date: string, time: string) {
      // With a minimum of 18:05 on the chosen day, 17:40 becomes 18:05 and 19:00 stays.
      Object.assign(option, { planEndDate: date, planEndTime: delayMin ? raisePlanTime(date, time, delayMin) : time });
      calculateExtendTime();
    },
    // Replaces the time only; the chosen date is kept.
    useEndTime(time: unknown) {
      if (typeof time !== 'string') return;
      option.currentTime = time;
      calculateRentTime();
    },
    choosePrice(type: unknown) {
      if (!limits) return;
      const choices = priceChoices(limits, String(type));
      // The sheet reports an index, so the names must keep the order of choices for the value to
      // match.
      deps.chooseSheet(
        '选择单价',
        choices.map((c) => c.name),
        (i) => choosePriceValue(tm, String(type), choices[i].value),
      );
    },
    addParkingOnePlan() {
      if (option.addParkingOnePlanDis) return;
      screen.errorMsg = '';
      // Checked before the busy flag is raised, so a refused price leaves the form ready for
      // another try.
      const valid = isPriceAllValid(tm, limits ?? limitsOf({}), kind());
      if (!valid.valid) return void (screen.errorMsg = valid.msg);
      const date = String(option.currentDate ?? '');
      const time = String(option.currentTime ?? '');
      // The start is the moment of sending, not of opening the form. The price fields are spread
      // last and would win over an equal name before them.
      const plan = { startLongTime: deps.now(), endLongTime: endOf(date, time), state: '1' as const, week: 0 as const, currentDate: date, currentTime: time, ...planPriceFields(tm, kind()) };
      sendPlan('addParkingOnePlanDis', (ok, fail) => deps.services.addParkingPlan({ parkingCode: code(), parkingPlans: [plan] }, ok, fail), { toast: PUBLISH_TEXT.rented, modal: PUBLISH_MODALS.rentNow });
    },
    delayParkingOnePlan() {
      if (option.delayParkingOnePlanDis) return;
      screen.errorMsg = '';
      const planEndDate = String(option.planEndDate ?? '');
      const planEndTime = String(option.planEndTime ?? '');
      // A delay sends a new end and prices but no start; the raw date and time texts travel beside
      // the plan.
      const parkingPlan = { endLongTime: endOf(planEndDate, planEndTime), ...planPriceFields(tm, '') };
      sendPlan('delayParkingOnePlanDis', (ok, fail) => deps.services.delayParkingPlan({ parkingCode: code(), parkingPlan, planEndDate, planEndTime }, ok, fail), { toast: PUBLISH_TEXT.done, modal: PUBLISH_MODALS.releaseDelay });
    },
    openStopRentModal() {
      const s = space();
      // Compared as text, so 2 and '2' both count as rented. Rented with stopAfterDealFrozen set
      // shows information and sends nothing; other cases ask for confirmation first.
      const rented = String(s.rentState ?? '') === '2';
      if (rented && s.stopAfterDealFrozen) return void deps.showInfo(PUBLISH_TEXT.stopLater);
      const msg = rented ? PUBLISH_TEXT.stopRented : PUBLISH_TEXT.stopPublished(String(option.publishEndTime ?? ''));
      deps.showConfirm(msg, () => stopNow(deps.showInfo));
    },
    stopParkingPlan() {
      stopNow(
        (msg) => (screen.errorMsg = msg),
        () => deps.modalIsShown(PUBLISH_MODALS.stop) && deps.hideModal(PUBLISH_MODALS.stop),
      );
    },
    closeRentNowModal: () => deps.hideModal(PUBLISH_MODALS.rentNow),
    closeReleaseDelayModal: () => deps.hideModal(PUBLISH_MODALS.releaseDelay),
  };

  Object.assign(screen, members);
  // The Set keeps names exposed earlier and lists a name once even if it is in both sources.
  exposeToFragments(screen, [...new Set([...exposedNames(screen), ...PUBLISH_FRAGMENT_NAMES, 'option', 'currentParking'])]);
  // A closed form starts afresh next time: its lines and messages go, the prices stay.
  deps.onModalHidden((name) => {
    // Closing another modal, such as the stop one, leaves the forms' lines and messages alone.
    if (name !== PUBLISH_MODALS.rentNow && name !== PUBLISH_MODALS.releaseDelay) return;
    tm.timeArray = [];
    screen.errorMsg = '';
    screen.hintMsg = '';
  });
  return members;
}

/**
 * Derived from the members object, so the type follows when a member is added or changed.
 */
export type OwnerPublish = ReturnType<typeof installOwnerPublish>;
