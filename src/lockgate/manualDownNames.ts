/** The texts and template names of lowering by hand; the route table registers the popup without the code behind it. */
export const KEYPAD_CONFIRM = '是否需要获取地锁密码，进行手动降锁';
export const KEYPAD_FAILED = '获取降锁密码失败，详情请联系客服';
export const MANUAL_DOWN_PAGE = '/app/rent/deal-manual-down.html';
export const MANUAL_DOWN_MODAL = 'dealManualDown';
export const OWNER_MANUAL_DOWN_POPUP = 'templates/owner/manual-down-popup';
