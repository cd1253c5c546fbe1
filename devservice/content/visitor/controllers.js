/* global scope, params, CommonDataService, VisitorService, toast, expose */
// The owner's visitors: the visits to approve or refuse, and inviting a visitor.
var APPROVE = 'approveModal';
var INVITE = 'invitModal';

scope.visits = [];
scope.chosen = null;
// State of the invitation form. The template binds to its fields, and `showInvitModal` and
// `sendInvite` change it in place, so a typed phone or plate is still there when the modal is
// opened again.
scope.invite = { visitorPhone: '', license: '', garageCode: '', garages: [], remarks: '', error: '' };
scope.activityTopStyle = { top: '35%' };

scope.approveModalHtml =
  '<div class="app-page approve-modal"><p class="app-title">访客申请</p>' +
  '<p>车牌：{{ chosen && chosen.license }}</p><p>手机：{{ chosen && chosen.visitorPhone }}</p>' +
  '<div class="app-actions"><button type="button" class="button-primary approve-agree" @click="decide(true)">同意</button><button type="button" class="app-button app-button-block approve-refuse" @click="decide(false)">拒绝</button></div></div>';

scope.invitModalHtml =
  '<div class="app-page invit-modal"><p class="app-title">主动邀约</p><p class="app-note">{{ invite.remarks }}</p>' +
  '<input v-model="invite.visitorPhone" class="invite-phone" type="tel" maxlength="11" placeholder="访客手机号">' +
  '<input v-model="invite.license" class="invite-license" type="text" maxlength="8" placeholder="访客车牌号（选填）">' +
  '<p v-if="invite.error" class="app-error">{{ invite.error }}</p>' +
  '<div class="app-actions"><button type="button" class="button-primary invite-submit" @click="sendInvite()">发送邀约</button><button type="button" class="app-link" @click="closeModals()">取消</button></div></div>';

// Asks for both modals to be removed whichever one is open, so that `decide`, `sendInvite` and the
// cancel button can share it.
scope.closeModals = function () {
  CommonDataService.removeModalByName(scope, APPROVE);
  CommonDataService.removeModalByName(scope, INVITE);
};

// Reloads the visits and, when the page was opened for one visit through `params.visitUuid`, goes
// straight to its approval. The visit must still be waiting: `decide` reloads through here with
// the same params, and without the state check a visit just answered would pop up again.
scope.getGarageVisitList = function () {
  VisitorService.getGarageVisitList(function (a) {
    scope.visits = (a && a.list) || [];
    if (params.visitUuid) {
      var asked = scope.visits.filter(function (v) { return v.visitUuid === params.visitUuid && v.state === 'waiting'; })[0];
      if (asked) scope.openApprove(asked);
    }
  });
};

// A visit that has already been approved or refused opens nothing. `chosen` is set before the
// modal opens because the template and `decide` both read it.
scope.openApprove = function (v) {
  if (!v || v.state !== 'waiting') return;
  scope.chosen = v;
  CommonDataService.openModalByName(scope, APPROVE, 'templates/visitor/approve-modal');
};

// Sends the answer for the visit in `chosen`, then closes the modal and reloads the list from the
// service rather than editing the visit locally. The visit is read once at the start, so the
// request does not depend on later changes to `chosen`.
scope.decide = function (agree) {
  var v = scope.chosen;
  if (!v) return;
  var done = function () {
    scope.closeModals();
    scope.getGarageVisitList();
  };
  if (agree) VisitorService.approveAgree({ visitUuid: v.visitUuid }, done);
  else VisitorService.approveRefuse({ visitUuid: v.visitUuid }, done);
};

// Opens the modal without waiting for the two requests; garages and remarks fill in as they
// arrive. The first garage becomes the one invited to, while an empty list leaves `garageCode` as
// it was.
scope.showInvitModal = function () {
  scope.invite.error = '';
  VisitorService.getOwnerGarageList(function (a) {
    scope.invite.garages = (a && a.list) || [];
    if (scope.invite.garages.length) scope.invite.garageCode = scope.invite.garages[0].garageCode;
  });
  VisitorService.getInvitRemarks(function (a) {
    scope.invite.remarks = (a && a.remarks) || '';
  });
  CommonDataService.openModalByName(scope, INVITE, 'templates/visitor/invit-modal');
};

// On success the form closes and the list is reloaded. On failure the modal stays open with the
// typed values, and the message goes into `invite.error`, which the template shows under the
// inputs.
scope.sendInvite = function () {
  var f = scope.invite;
  VisitorService.garageInvitApply(
    { garageCode: f.garageCode, visitorPhone: f.visitorPhone, license: f.license },
    function () {
      scope.closeModals();
      toast.showShortCenter('邀约已发送');
      scope.getGarageVisitList();
    },
    function (a) {
      f.error = (a && a.msg) || '邀约失败，请稍后再试';
    },
  );
};

expose(['visits', 'chosen', 'invite', 'openApprove', 'decide', 'sendInvite', 'closeModals']);
