/* global scope, param, CommonDataService, toast, expose, goBack */
// The service's feedback page: a kind, the text and a way to reach the user, sent as one command.
var MIN_TEXT = 5;
/**
 * The template's textarea repeats this limit as maxlength="500"; change both together.
 */
var MAX_TEXT = 500;

scope.userFeedBackTile = '意见反馈';
scope.feedbackTypes = ['功能建议', '使用问题', '其他'];
scope.feedback = { type: '功能建议', content: '', contact: '', error: '', sent: false, busy: false };
// A caller may preselect a kind through param.type, but just one of the offered kinds is taken.
// Any other value leaves the default set above.
if (param && typeof param === 'object' && typeof param.type === 'string' && scope.feedbackTypes.indexOf(param.type) >= 0) scope.feedback.type = param.type;

scope.chooseFeedbackType = function (t) {
  scope.feedback.type = t;
};

scope.submitFeedback = function () {
  var f = scope.feedback;
  // Drops a second tap while the first command is unanswered, so one text is not sent twice.
  if (f.busy) return;
  // Length is counted after trimming: "  abc  " counts as 3 and is refused, while exactly 5 or 500
  // characters pass.
  var text = String(f.content || '').trim();
  if (text.length < MIN_TEXT) {
    f.error = '请至少输入' + MIN_TEXT + '个字';
    return;
  }
  if (text.length > MAX_TEXT) {
    f.error = '请不要超过' + MAX_TEXT + '个字';
    return;
  }
  f.error = '';
  // Both callbacks below clear busy; a new way out of the command must do so too, or the button
  // stays disabled.
  f.busy = true;
  CommonDataService.sendCommand(
    { code: 'addFeedback', type: f.type, content: text, contact: String(f.contact || '').trim() },
    function () {
      f.busy = false;
      f.sent = true;
      toast.showShortCenter('感谢您的反馈！');
    },
    function (answer) {
      f.busy = false;
      // The answer may be absent or carry no msg, and then the fixed text is shown. The typed
      // content is kept, so the user can submit again.
      f.error = (answer && answer.msg) || '提交失败，请稍后再试';
    },
  );
};

scope.closeFeedback = function () {
  goBack();
};

expose(['feedback', 'feedbackTypes', 'chooseFeedbackType', 'submitFeedback', 'closeFeedback']);

// The sent flag picks the half that is shown: the form until the command succeeds, then the
// thank-you card, whose button calls closeFeedback.
scope.userFeedBack =
  '<div class="app-page feedback">' +
  '<div v-if="!feedback.sent">' +
  '<p class="app-note">您的意见是我们改进的动力。</p>' +
  '<div class="feedback-types"><button v-for="t in feedbackTypes" :key="t" type="button" :class="[\'feedback-type\', { \'feedback-type-on\': feedback.type === t }]" @click="chooseFeedbackType(t)">{{ t }}</button></div>' +
  '<textarea v-model="feedback.content" class="feedback-text" rows="6" maxlength="500" placeholder="请描述您遇到的问题或建议"></textarea>' +
  '<input v-model="feedback.contact" class="feedback-contact" type="text" maxlength="50" placeholder="手机号或邮箱（选填）">' +
  '<p v-if="feedback.error" class="app-error feedback-error">{{ feedback.error }}</p>' +
  '<div class="app-actions"><button type="button" class="button-primary feedback-submit" :disabled="feedback.busy" @click="submitFeedback()">提交</button></div>' +
  '</div>' +
  '<div v-else class="app-card app-center feedback-sent"><p class="app-title">提交成功</p><p class="app-note">我们会尽快处理您的反馈。</p>' +
  '<div class="app-actions"><button type="button" class="button-primary" @click="closeFeedback()">返回</button></div></div>' +
  '</div>';
