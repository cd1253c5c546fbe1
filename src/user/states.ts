import type { StateDef } from '../common/router';

/**
 * The user area's states. All but `login` need a signed-in user (the router
 * guard sends the others to `login` with `backState` and `params`). A
 * parameter the caller does not give is null.
 */
export const userStates: StateDef[] = [
  { name: 'login', url: '/user/login', cache: false, params: { backState: null, params: null }, component: () => import('../templates/user/Login.vue') },
  // Nothing in the client enters these three; the service's login pages may. The sign-in screen hosts the
  // service's registration page and its forgotten-password form, so the two open it.
  { name: 'agreement', url: '/user/agreement', component: () => import('../templates/user/ServiceAgreement.vue') },
  { name: 'register', url: '/user/register', cache: false, params: { backType: null }, component: () => import('../templates/user/Login.vue') },
  { name: 'forgetPassword', url: '/user/forgetPassword', cache: false, component: () => import('../templates/user/Login.vue') },
  { name: 'userinfo', url: '/user/userinfo', component: () => import('../templates/user/UserInfo.vue') },
  { name: 'update-userinfo', url: '/user/upate-userinfo', params: { type: null, val: null }, component: () => import('../templates/user/UpdateUserInfo.vue') },
  { name: 'update-phonenum', url: '/user/update-phonenum', component: () => import('../templates/user/UpdatePhoneNum.vue') },
  { name: 'update-job', url: '/user/update-job', params: { job: null }, component: () => import('../templates/user/UpdateJob.vue') },
  { name: 'update-email', url: '/user/update-email', component: () => import('../templates/user/UpdateEmail.vue') },
  { name: 'update-withdraw-account', url: '/user/update-withdraw-account', params: { fromState: null }, component: () => import('../templates/user/UpdateWithdrawAccount.vue') },
  { name: 'rentProfit', url: '/user/rent-profit', component: () => import('../templates/user/RentProfit.vue') },
  { name: 'rentProfitDetails', url: '/user/rent-profit-details', params: { itrId: null }, needs: ['itrId'], component: () => import('../templates/user/RentProfitDetails.vue') },
  { name: 'updatePositionCompany', url: '/user/updatePositionCompany', params: { position: null, company: null }, component: () => import('../templates/user/UpdatePositionCompany.vue') },
  { name: 'gateCard', url: '/common/gateCard', component: () => import('../templates/user/GateCard.vue') },
  { name: 'coupon', url: '/common/coupon', component: () => import('../templates/user/Coupon.vue') },
  // The renter's deal history, on the shell's addresses.
  { name: 'rentalRecords', url: '/common/rentalRecords', component: () => import('../templates/user/RentalRecords.vue') },
  { name: 'rentalRecordsDetails', url: '/common/rentalRecordsDetails', params: { dealCode: null, businessType: null }, needs: ['dealCode'], component: () => import('../templates/user/RentalRecordsDetails.vue') },
];
