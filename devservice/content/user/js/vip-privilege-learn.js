/* global scope, router, CommonDataService, payApp, toast, expose */
// The members' privileges and opening a membership: a plan, a payment app, the payment and its result.
var OPEN = 'vipOpenModal';
var DESC = 'vipDescModal';

scope.plans = [
  { vipCode: 'month', name: '月度会员', price: '30.00' },
  { vipCode: 'season', name: '季度会员', price: '80.00' },
];
// This vipCode is sent with the order as it stands, so it must stay equal to the vipCode of an
// entry in `plans`. With any other value no plan would be highlighted in the modal, yet `pay`
// would still send it.
scope.chosenPlan = 'month';
scope.payChannels = [];
scope.payResult = '';

scope.initHtml = function () {
  scope.privileges = [
    { title: '预订优惠', text: '每单立减2元' },
    { title: '优先预订', text: '热门车库提前15分钟' },
    { title: '专属客服', text: '7×24小时' },
  ];
};

scope.initPay = function () {
  scope.payChannels = [
    { channel: 'alipay', name: '支付宝' },
    { channel: 'wxpay', name: '微信支付' },
  ];
};

/**
 * Runs after the payment app reports success, and asks the service about the trade before telling
 * the user that the membership is open. The modal closes and the toast appears in the first
 * callback; the second just releases the paying flag and leaves the modal open.
 */
function finish(tradeNo) {
  CommonDataService.businessResultQuery(
    { tradeNo: tradeNo },
    function () {
      scope.rechargePayStatus = false;
      scope.payResult = '开通成功';
      CommonDataService.removeModalByName(scope, OPEN);
      toast.showShortCenter('会员开通成功');
    },
    function () {
      scope.rechargePayStatus = false;
    },
  );
}

/**
 * Given to the payment app as its failure callback. A missing or empty text falls back to the
 * general message, and clearing the flag lets the user press pay again.
 */
function failed(text) {
  scope.rechargePayStatus = false;
  toast.showShortCenter(text || '支付未完成');
}

/**
 * Creates the order for the chosen plan and hands the service's answer to `start`, which launches
 * the payment app. The flag stays set once `start` is called, since the payment is then still
 * running; `finish` or `failed` clears it later. The last callback covers an order that never
 * reached the app.
 */
function order(payFrom, start) {
  CommonDataService.parkingVipPayOrder({ vipCode: scope.chosenPlan, payFrom: payFrom }, start, function () {
    scope.rechargePayStatus = false;
  });
}

// In the order the screen prefers them.
scope.rechargeManager = {
  alipay: function () {
    order('alipay', function (a) {
      payApp('alipay').alipay(a.orderText, function () { finish(a.tradeNo); }, failed);
    });
  },
  // The signed fields are passed by position, so their order here must match the parameters of the
  // app's `wxpay`. The answer's `tradeNo` stays in the closure for the result query.
  wxpay: function () {
    order('wxpay', function (a) {
      payApp('wxpay').wxpay(a.partnerid, a.prepayid, a.noncestr, a.timestamp, a.sign, function () { finish(a.tradeNo); }, failed);
    });
  },
};

scope.installed = function (channel) {
  return scope.option.payInstall[channel] === true;
};
// Being chosen outranks being installed: the chosen channel shows its mark, another installed one
// shows nothing, and one that is not installed says so.
scope.channelNote = function (channel) {
  if (scope.option.payCheck === channel) return '已选择';
  return scope.installed(channel) ? '' : '未安装';
};
scope.choosePlan = function (code) {
  scope.chosenPlan = code;
};
// A channel that is not installed leaves the earlier choice untouched, even if this is called
// without the button, which the template disables for it.
scope.choosePay = function (channel) {
  if (scope.option.payInstall[channel]) scope.option.payCheck = channel;
};
scope.openVip = function () {
  CommonDataService.openModalByName(scope, OPEN, 'templates/user/vip-open');
};
scope.closeVipOpenModal = function () {
  CommonDataService.removeModalByName(scope, OPEN);
};
scope.openDesc = function () {
  CommonDataService.openModalByName(scope, DESC, 'templates/user/vip-privilege-desc');
};
scope.closeDesc = function () {
  CommonDataService.removeModalByName(scope, DESC);
};
// Looks up the runner by the chosen channel, so the keys of `rechargeManager` must match the
// `channel` values in `payChannels`. The flag is set before the runner starts because ordering
// answers through callbacks: a second press in the meantime returns here and makes no second
// order.
scope.pay = function () {
  var run = scope.rechargeManager[scope.option.payCheck];
  if (!run) {
    toast.showShortCenter('请选择支付方式');
    return;
  }
  if (scope.rechargePayStatus) return;
  scope.rechargePayStatus = true;
  run();
};

// The plan and channel buttons call back into `choosePlan` and `choosePay`, and the highlight
// follows `chosenPlan` and `option.payCheck`. Quotes inside the bindings are escaped because the
// whole template is a single-quoted string.
scope.theOpenVipHtml =
  '<div class="app-page vip-open-modal">' +
  '<p class="app-title">选择会员</p>' +
  '<div class="app-cells"><button v-for="p in plans" :key="p.vipCode" type="button" :class="[\'app-cell\', \'vip-plan\', { \'orange-color\': chosenPlan === p.vipCode }]" :data-plan="p.vipCode" @click="choosePlan(p.vipCode)"><span>{{ p.name }}</span><span class="app-cell-value">¥{{ p.price }}</span></button></div>' +
  '<p class="app-title">支付方式</p>' +
  '<div class="app-cells"><button v-for="c in payChannels" :key="c.channel" type="button" :class="[\'app-cell\', \'vip-channel\', { \'orange-color\': option.payCheck === c.channel }]" :data-channel="c.channel" :disabled="!installed(c.channel)" @click="choosePay(c.channel)"><span>{{ c.name }}</span><span class="app-cell-value">{{ channelNote(c.channel) }}</span></button></div>' +
  '<div class="app-actions"><button type="button" class="button-primary vip-pay" @click="pay()">确认支付</button></div>' +
  '</div>';

scope.theVipPrivilegeDescHtml =
  '<div class="app-page vip-desc-modal"><p class="app-title">会员说明</p><p>会员自开通之日起生效，到期后可续费。会员优惠不与其他优惠券同时使用。</p>' +
  '<div class="app-actions"><button type="button" class="button-primary" @click="closeDesc()">知道了</button></div></div>';

// The memberships the user holds.
scope.openMy = function () {
  router.go('vipPrivilegeMy');
};

// The names that the two templates above read or call are in this list; a new binding in them
// needs its name added here too.
expose(['openMy', 'privileges', 'plans', 'chosenPlan', 'payChannels', 'payResult', 'option', 'installed', 'channelNote', 'choosePlan', 'choosePay', 'openVip', 'openDesc', 'closeDesc', 'pay']);
