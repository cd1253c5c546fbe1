/* global scope, params, router, CommonDataService, UnauthorizedService, toast, expose */
// The access application: a visitor asks an owner, an owner authenticates.
var APPLY = 'visitorApplyModal';
/**
 * Opening and removing a modal both go by these names, so closeModals finds what the open
 * functions created.
 */
var AUTH = 'ownerAuthenticationModal';

// The texts fall back to '' when the route gives none; bType is passed on as it came and may be
// undefined.
scope.garage = { garageId: params.garageId || '', garageName: params.garageName || '', msg: params.msg || '', bType: params.bType };
scope.apply = { ownerPhone: '', license: '', remarks: '', error: '' };
scope.auth = { name: '', room: '', remarks: '', error: '' };
scope.activityTopStyle = { top: '30%' };

scope.visitorApplyHtml =
  '<div class="app-page apply-modal"><p class="app-title">访客申请</p><p class="app-note">{{ apply.remarks }}</p>' +
  '<input v-model="apply.ownerPhone" class="apply-owner" type="tel" maxlength="11" placeholder="车位主人手机号">' +
  '<input v-model="apply.license" class="apply-license" type="text" maxlength="8" placeholder="您的车牌号">' +
  '<p v-if="apply.error" class="app-error">{{ apply.error }}</p>' +
  '<div class="app-actions"><button type="button" class="button-primary apply-submit" @click="submitVisitorApply()">提交申请</button><button type="button" class="app-link" @click="closeModals()">取消</button></div></div>';

scope.ownerAuthenticationHtml =
  '<div class="app-page authentication-modal"><p class="app-title">业主认证</p><p class="app-note">{{ auth.remarks }}</p>' +
  '<input v-model="auth.name" class="auth-name" type="text" maxlength="20" placeholder="姓名">' +
  '<input v-model="auth.room" class="auth-room" type="text" maxlength="20" placeholder="房号，如 3-1-502">' +
  '<p v-if="auth.error" class="app-error">{{ auth.error }}</p>' +
  '<div class="app-actions"><button type="button" class="button-primary auth-submit" @click="submitOwnerAuthentication()">提交认证</button><button type="button" class="app-link" @click="closeModals()">取消</button></div></div>';

/**
 * An absent answer and an empty msg both give the fallback.
 */
function msgOf(answer, fallback) {
  return (answer && answer.msg) || fallback;
}

// Removes both modals whichever is open, so the two forms can share one cancel handler and one
// clean-up after success.
scope.closeModals = function () {
  CommonDataService.removeModalByName(scope, APPLY);
  CommonDataService.removeModalByName(scope, AUTH);
};

// The modal opens without waiting for the remarks. Its note stays empty until the answer fills
// apply.remarks, and an answer without remarks leaves it empty.
scope.openVisitorApply = function () {
  UnauthorizedService.getGarageVisitRemarks(function (a) {
    scope.apply.remarks = (a && a.remarks) || '';
  });
  CommonDataService.openModalByName(scope, APPLY, 'templates/unauthorized/apply-modal');
};

// The fields go out as typed; a refusal comes back through the failure callback, which writes into
// the form and leaves the modal open with its input. The garage's id is called garageCode in the
// request but garageId in the route.
scope.submitVisitorApply = function () {
  var f = scope.apply;
  UnauthorizedService.visitApply(
    { garageCode: scope.garage.garageId, garageName: scope.garage.garageName, ownerPhone: f.ownerPhone, license: f.license },
    function () {
      scope.closeModals();
      // The modal is removed before the route changes. The progress screen reads garageName and
      // msg from these params, so the text shown there is chosen here.
      router.go('progress', { garageId: scope.garage.garageId, garageName: scope.garage.garageName, msg: '您的访问申请已提交，请等待车位主人确认。' });
    },
    function (a) {
      f.error = msgOf(a, '提交失败，请稍后再试');
    },
  );
};

// Works like openVisitorApply, except that these remarks are asked for one garage, by its id.
scope.openOwnerAuthentication = function () {
  UnauthorizedService.getOwnerAuthRemarks({ garageCode: scope.garage.garageId }, function (a) {
    scope.auth.remarks = (a && a.remarks) || '';
  });
  CommonDataService.openModalByName(scope, AUTH, 'templates/unauthorized/authentication-modal');
};

// On success the user stays on this screen and gets a toast, unlike the visitor, who is sent on to
// the progress screen.
scope.submitOwnerAuthentication = function () {
  var f = scope.auth;
  UnauthorizedService.attestation(
    { garageCode: scope.garage.garageId, name: f.name, room: f.room },
    function () {
      scope.closeModals();
      toast.showShortCenter('认证申请已提交');
    },
    function (a) {
      f.error = msgOf(a, '提交失败，请稍后再试');
    },
  );
};

expose(['garage', 'apply', 'auth', 'openVisitorApply', 'submitVisitorApply', 'openOwnerAuthentication', 'submitOwnerAuthentication', 'closeModals']);
