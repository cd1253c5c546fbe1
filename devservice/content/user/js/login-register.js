/* global scope, backState, params, router, CommonDataService, pushService, userServices, tolv, filters, emit, expose, goBack */
// The service's sign-in, registration and password reset, run by the login
// screen with its data (`scope`), `backState`, `params`, the router, the
// request layer and the user services.
var authType = tolv.systemOptions.authType;
var CODE_WAIT_SECONDS = 60;
var MIN_PASSWORD = 6;
var FORGET_MODAL = 'forgetPasswordModal';
var AGREEMENT_MODAL = 'userAgreementModal';
/**
 * Holds the login page's HTML while the registration page stands in its place, and is null
 * otherwise.
 */
var loginPage = null;

scope.loginForm = { userCode: '', password: '', error: '' };
scope.registerForm = { phoneNum: '', authCode: '', password: '', agree: true, error: '' };
scope.forgetPassword = { phoneNum: '', password: '', authCode: '', error: '' };
scope.busy = false;
// The button fields are named prefix + 'AuthCodeBtn' and prefix + 'Disabled', with the prefix
// 'register' or 'forgetPassword'. askCode and countDown build these names at run time, so a rename
// here must be made there too.
scope.registerAuthCodeBtn = '获取验证码';
scope.registerDisabled = false;
scope.forgetPasswordAuthCodeBtn = '获取验证码';
scope.forgetPasswordDisabled = false;
scope.potocalHtml = '';

/**
 * Takes msg just when it is a non-empty string. An answer of { msg: 5 } without a fallback gives
 * '', which clears the form's error.
 */
function msgOf(answer, fallback) {
  return (answer && typeof answer.msg === 'string' && answer.msg) || fallback || '';
}

function phoneOf(text) {
  return filters.phoneFilterSpecialChar(text);
}

// The code button of a form: disabled and counting down once the service sent a code.
function countDown(prefix) {
  // The label starts at 60 and drops by one each second; the 60th tick reaches 0, stops the timer
  // and frees the button.
  var left = CODE_WAIT_SECONDS;
  scope[prefix + 'Disabled'] = true;
  scope[prefix + 'AuthCodeBtn'] = left + '秒后重新获取';
  // The timer writes to scope and not to a modal, so closing and reopening the password form does
  // not shorten the wait.
  var timer = setInterval(function () {
    left -= 1;
    if (left <= 0) {
      clearInterval(timer);
      scope[prefix + 'Disabled'] = false;
      scope[prefix + 'AuthCodeBtn'] = '获取验证码';
      return;
    }
    scope[prefix + 'AuthCodeBtn'] = left + '秒后重新获取';
  }, 1000);
}

function askCode(prefix, form, purpose) {
  var phone = phoneOf(form.phoneNum);
  form.error = '';
  // Checked before the disabled test, so a wrong number is reported even while the countdown runs.
  if (!filters.patterns.isTel(phone)) {
    form.error = '请输入正确的手机号码';
    return;
  }
  // Disabled while a code is asked too: a double tap sends one request.
  if (scope[prefix + 'Disabled']) return;
  // On success countDown keeps the button disabled; on failure it is freed at once, so the user
  // can retry without waiting.
  scope[prefix + 'Disabled'] = true;
  CommonDataService.getAuthCode(
    { phoneNum: phone, authType: purpose },
    function () {
      countDown(prefix);
    },
    function (answer) {
      scope[prefix + 'Disabled'] = false;
      form.error = msgOf(answer);
    },
  );
}

// Stores the user, tells the app and goes back to the screen that asked for the sign-in.
function signedIn(answer, userCode) {
  // Copies the answer, so deleting code and msg leaves the caller's object alone. userCode and
  // online come last and win over fields of the same name in the answer.
  var record = Object.assign({}, answer || {}, { userCode: userCode, online: true });
  delete record.code;
  delete record.msg;
  // The user and the signed-in state are stored before the events fire and the screen changes, so
  // whatever reacts to them can already read the new user.
  CommonDataService.setUserInfo(record);
  CommonDataService.setUserState(true);
  CommonDataService.setLoginReason('');
  CommonDataService.setHomePagePath(record.userType);
  pushService.setAlias(userCode);
  CommonDataService.fireEvent('login_fun', record);
  CommonDataService.fireEvent('loadMyParking', false);
  CommonDataService.fireEvent('loadRentParking', false);
  emit('logined');
  // A backState of 'login' would lead straight back to this screen, so it is treated like none and
  // goBack is used.
  if (backState && backState !== 'login') router.go(backState, params || {});
  else goBack();
}

/**
 * Shared by login and registration: form is the one on display, and it receives the error and has
 * its password cleared on success.
 */
function signIn(userCode, password, form) {
  scope.busy = true;
  CommonDataService.login(
    userCode,
    password,
    function (answer) {
      scope.busy = false;
      form.password = '';
      signedIn(answer, userCode);
    },
    function (answer) {
      scope.busy = false;
      // An answer without msg shows '登录失败'; no answer at all shows no text here.
      form.error = msgOf(answer, answer ? '登录失败' : '');
    },
  );
}

scope.doLogin = function () {
  var form = scope.loginForm;
  var userCode = phoneOf(form.userCode);
  // busy is shared with registration, so neither can start while the other is running.
  if (scope.busy) return;
  form.error = '';
  if (!filters.patterns.isTel(userCode)) {
    form.error = '请输入正确的手机号码';
    return;
  }
  if (!form.password) {
    form.error = '请输入密码';
    return;
  }
  signIn(userCode, form.password, form);
};

scope.showRegister = function () {
  // Does nothing while the registration page's HTML is not there, as swapping it in would blank
  // the screen.
  if (!scope.userRegisterHtml) return;
  loginPage = scope.userLoginHtml;
  scope.registerForm.phoneNum = phoneOf(scope.loginForm.userCode);
  scope.registerForm.error = '';
  // The screen draws userLoginHtml, so switching pages means replacing that text; showLogin puts
  // the saved one back.
  scope.userLoginHtml = scope.userRegisterHtml;
};

scope.showLogin = function () {
  // The check makes a call without a prior showRegister harmless, as there is no saved page to
  // restore.
  if (loginPage) scope.userLoginHtml = loginPage;
  loginPage = null;
};

scope.getRegisterAuthCode = function () {
  askCode('register', scope.registerForm, authType.REGISTER);
};

scope.doRegister = function () {
  var form = scope.registerForm;
  var phone = phoneOf(form.phoneNum);
  if (scope.busy) return;
  form.error = '';
  if (!filters.patterns.isTel(phone)) {
    form.error = '请输入正确的手机号码';
    return;
  }
  if (!form.authCode) {
    form.error = '请输入短信验证码';
    return;
  }
  if (!form.password || form.password.length < MIN_PASSWORD) {
    form.error = '密码长度不能少于' + MIN_PASSWORD + '位';
    return;
  }
  if (!form.agree) {
    form.error = '请阅读并同意《用户服务协议》';
    return;
  }
  // Kept apart because form.password is cleared on success, before signIn needs the password as
  // typed and not as encoded.
  var typed = form.password;
  // Stays true through encoding, registering and the sign-in that follows. Each failure path
  // clears it; the success path leaves that to signIn.
  scope.busy = true;
  tolv.cryptoPlugin.encode(
    typed,
    function (encoded) {
      CommonDataService.register(
        { phoneNum: phone, password: encoded, authCode: form.authCode },
        function () {
          form.password = '';
          form.authCode = '';
          tolv.toastApi.showShortCenter('注册成功');
          // The new account signs in at once.
          signIn(phone, typed, form);
        },
        function (answer) {
          scope.busy = false;
          form.error = msgOf(answer);
        },
      );
    },
    function () {
      scope.busy = false;
      form.error = '注册失败，请重试';
    },
  );
};

// Starts with empty fields except the phone number, which is carried over from the login form.
scope.openForgetPassword = function () {
  var form = scope.forgetPassword;
  form.phoneNum = phoneOf(scope.loginForm.userCode);
  form.password = '';
  form.authCode = '';
  form.error = '';
  CommonDataService.openModalByName(scope, FORGET_MODAL, 'templates/user/forget-password');
};

scope.closeForgetPassword = function () {
  CommonDataService.hideModal(scope, FORGET_MODAL);
};

scope.forgetPassFilterSpecialChar = function () {
  var form = scope.forgetPassword;
  var clean = phoneOf(form.phoneNum);
  // Writes back just when the filter changed something, so a clean number causes no needless
  // update of the field.
  if (clean !== form.phoneNum) form.phoneNum = clean;
};

scope.getForgetPasswordAuthCode = function () {
  askCode('forgetPassword', scope.forgetPassword, authType.FORGET_PASSWORD);
};

scope.forgetPasswordCommit = function () {
  var form = scope.forgetPassword;
  var phone = phoneOf(form.phoneNum);
  form.error = '';
  if (!filters.patterns.isTel(phone)) {
    form.error = '请输入正确的手机号码';
    return;
  }
  if (!form.password || form.password.length < MIN_PASSWORD) {
    form.error = '密码长度不能少于' + MIN_PASSWORD + '位';
    return;
  }
  if (!form.authCode) {
    form.error = '请输入短信验证码';
    return;
  }
  // The service gets the encoded password, so the request can be sent only from this callback. An
  // encoding failure and a refusal by the service each end in form.error with the modal still
  // open.
  tolv.cryptoPlugin.encode(
    form.password,
    function (encoded) {
      userServices.forgetPassword(
        { phoneNum: phone, password: encoded, authCode: form.authCode },
        function () {
          form.password = '';
          form.authCode = '';
          // Resetting does not sign the user in: the login form gets the phone number and an empty
          // password, ready for the new one.
          scope.loginForm.userCode = phone;
          scope.loginForm.password = '';
          scope.loginForm.error = '';
          tolv.toastApi.showShortCenter('密码修改成功，请重新登录');
          scope.closeForgetPassword();
        },
        function (answer) {
          form.error = msgOf(answer);
        },
      );
    },
    function () {
      form.error = '修改失败，请重试';
    },
  );
};

scope.closeAgreement = function () {
  CommonDataService.hideModal(scope, AGREEMENT_MODAL);
};

expose([
  'loginForm',
  'registerForm',
  'busy',
  'doLogin',
  'showRegister',
  'showLogin',
  'openForgetPassword',
  'getRegisterAuthCode',
  'registerAuthCodeBtn',
  'registerDisabled',
  'doRegister',
]);
