import type { StateDef } from '../common/router';
import { placeholder } from '../common/states';

/**
 * The user area's states. All but `login` need a signed-in user (the router
 * guard sends the others to `login` with `backState` and `params`). A
 * parameter the caller does not give is null. The screens of later work are
 * placeholders until they are built.
 */
export const userStates: StateDef[] = [
  { name: 'login', url: '/user/login', cache: false, params: { backState: null, params: null }, component: () => import('../templates/user/Login.vue') },
  // Nothing in the client enters these three; the service's login pages may.
  { name: 'agreement', url: '/user/agreement', component: placeholder('服务协议') },
  { name: 'register', url: '/user/register', params: { backType: null }, component: placeholder('注册') },
  { name: 'forgetPassword', url: '/user/forgetPassword', component: placeholder('忘记密码') },
  { name: 'userinfo', url: '/user/userinfo', component: placeholder('个人资料') },
  { name: 'update-userinfo', url: '/user/upate-userinfo', params: { type: null, val: null }, component: placeholder('修改资料') },
  { name: 'update-phonenum', url: '/user/update-phonenum', component: placeholder('修改手机号') },
  { name: 'update-job', url: '/user/update-job', params: { job: null }, component: placeholder('修改职业') },
  { name: 'update-email', url: '/user/update-email', component: placeholder('修改邮箱') },
  { name: 'update-withdraw-account', url: '/user/update-withdraw-account', params: { fromState: null }, component: placeholder('提现账户') },
  { name: 'rentProfit', url: '/user/rent-profit', component: placeholder('车位收益') },
  { name: 'rentProfitDetails', url: '/user/rent-profit-details', params: { itrId: null }, component: placeholder('收益详情') },
  { name: 'updatePositionCompany', url: '/user/updatePositionCompany', params: { position: null, company: null }, component: placeholder('职位和公司') },
];
