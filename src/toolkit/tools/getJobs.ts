const JOBS = [
  '互联网-软件', '通信-硬件', '房地产-建筑', '文化传媒', '金融类', '消费品', '汽车-机械',
  '教育-翻译', '贸易-物流', '生物-医疗', '能源-化工', '政府机构', '服务业', '其他行业',
] as const;

/**
 * The industries of the profile, in their fixed order; the profile stores the
 * chosen text and shows its position. A new list on every call, so a screen
 * may change its own copy.
 */
export function getJobs(): string[] {
  return [...JOBS];
}
