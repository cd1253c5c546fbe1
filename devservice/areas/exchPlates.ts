/*
 * Adds and deletes a user's fixed number plates, held in the world's record of plates by user
 * code. Both commands get that record through `platesOf`, so a user's first command creates it,
 * and both answer refusals as failed answers without changing the list.
 */
import type { CommandSpec } from '../registry';
import type { Answer } from '../types';
import type { World } from '../world';
import { isPlate } from '../garages';
import { COMMON_COMMANDS as SC } from '../../src/common/services/wire';

const fail = (msg: string): Answer => ({ code: 'fail', msg });

/** The plates of a user, made empty on first use. */
function platesOf(world: World, userCode: string) {
  // The new record is stored before it is returned, since the callers change it in place.
  let plates = world.find.plates.get(userCode);
  if (!plates) {
    plates = { fixed: [], temp: [] };
    world.find.plates.set(userCode, plates);
  }
  return plates;
}

/** How many fixed plates a user may keep. */
export const FIXED_PLATES = 3;

/** The user's fixed plates: deleting and adding. */
export const plateCommands: Record<string, CommandSpec> = {
  [SC.delLicense]: {
    handle({ state, fields, user }) {
      const plate = fields.text('license');
      const plates = platesOf(state.world, user.userCode);
      if (!plates.fixed.includes(plate)) return fail('该车牌不存在');
      plates.fixed = plates.fixed.filter((x) => x !== plate);
      return { code: 'succ', msg: '删除成功' };
    },
  },
  [SC.addFixedLicense]: {
    handle({ state, fields, user }) {
      const plate = fields.text('license');
      if (!isPlate(plate)) return fail('车牌号格式不正确');
      const plates = platesOf(state.world, user.userCode);
      // The duplicate test comes before the limit, so a user with three plates who sends one of
      // them again is told it is already there.
      if (plates.fixed.includes(plate)) return fail('该车牌已添加');
      if (plates.fixed.length >= FIXED_PLATES) return fail(`最多只能添加${FIXED_PLATES}个车牌`);
      plates.fixed.push(plate);
      return { code: 'succ', msg: '添加成功' };
    },
  },
};
