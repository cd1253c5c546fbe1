/*
 * Answers requests about campaign garages, activities and activity pictures from the data held in
 * `state.world`. The POST route is the one that writes: it keeps a record per garage and user in
 * `find.lights`, which the garage route reads back for a signed-in user. Both garage routes
 * resolve their garage through `campaignGarage`. Unknown garages and activities end a handler by a
 * thrown `BadInput`, not by a returned answer.
 */
import { ACTIVITY_PICTURE } from './frame';
import type { World } from '../world';
import { lumoraRecord, type DevGarage } from '../garages';
import type { RestRoute } from '../registry';
import { BadInput, type Fields } from '../validate';
import { FIND_PATHS as P } from '../../src/find/wire';
import type * as W from '../../src/find/wire';

export const ACTIVITY_NOT_FOUND = '活动不存在';
export const NO_ACTIVITIES = '暂无优惠活动';
export const CAMPAIGN_GARAGE_NOT_FOUND = '该车场不在点亮活动中';

/**
 * Comparing with 'true' is needed because the text 'false' would itself count as truthy.
 */
function boolText(f: Fields, name: string): boolean {
  return f.oneOf(name, ['true', 'false']) === 'true';
}

/** A garage of the light-up campaign (business type 5). */
function campaignGarage(world: World, uuid: string): DevGarage {
  // A garage without a `businessType` counts as type 1, so it is never found here.
  const g = world.find.garages.find((x) => x.garageUuid === uuid && (x.businessType ?? 1) === 5);
  if (!g) throw new BadInput(CAMPAIGN_GARAGE_NOT_FOUND);
  return g;
}

/** The find tab's light-up campaign, its activities and their pictures. */
export const findActivityRoutes: RestRoute[] = [
  {
    method: 'GET',
    path: P.lumoraGarage,
    auth: 'optional',
    handle: ({ state, fields, user }) => {
      const g = campaignGarage(state.world, fields.text('garageId'));
      // Stays undefined without a user, or when this user has not lit the garage; `lastDetails` is
      // then left out of the answer.
      const last = user ? state.world.find.lights.get(g.garageUuid!)?.get(user.userCode) : undefined;
      return { code: 'succ', garage: lumoraRecord(state.world.find, g), ...(last ? { lastDetails: { ...last } } : {}) };
    },
  },
  {
    method: 'GET',
    path: P.lumoraActivity,
    auth: 'required',
    handle: ({ state }) => ({ code: 'succ', id: state.world.find.lumoraActivityId }) satisfies W.IdAnswer,
  },
  {
    method: 'POST',
    path: P.lumoraContinue,
    auth: 'required',
    handle: ({ state, fields, user }) => {
      const g = campaignGarage(state.world, fields.text('garageId'));
      const lessorDemand = boolText(fields, 'lessorDemand');
      const tenantDemand = boolText(fields, 'tenantDemand');
      // Equal flags mean both or neither were chosen, so true/true and false/false are refused
      // while true/false passes. The check comes before the map is touched, so a refused request
      // stores nothing.
      if (lessorDemand === tenantDemand) throw new BadInput('参数错误：lessorDemand 与 tenantDemand 须恰有一个为 true');
      let lit = state.world.find.lights.get(g.garageUuid!);
      if (!lit) {
        lit = new Map();
        state.world.find.lights.set(g.garageUuid!, lit);
      }
      // Keyed by user, so lighting the same garage again replaces the earlier choice instead of
      // adding a second entry.
      lit.set(user.userCode, { lessorDemand, tenantDemand });
      // `lumoraRecord` is called after the store above, so the data it is given already holds this
      // light.
      return {
        code: 'succ',
        shareTitle: `我点亮了${g.garageName}`,
        shareDescription: '一起来点亮身边的车场吧',
        shareUrl: `https://www.example.com/lumora/${g.garageUuid}`,
        lightCount: lumoraRecord(state.world.find, g).lightCount,
      };
    },
  },
  {
    method: 'GET',
    path: P.activities,
    auth: 'optional',
    handle: ({ state }) => {
      // The campaign's own activity is held back here, whereas the `activitiesAll` route lists it
      // too.
      const list = state.world.find.activities.filter((a) => a.id !== state.world.find.lumoraActivityId);
      // With nothing left, the answer is still a success but carries `msg` and no `list`.
      if (!list.length) return { code: 'succ', msg: NO_ACTIVITIES };
      return { code: 'succ', list: list.map(({ id, fileId, actStartStr, actEndStr }) => ({ id, fileId, actStartStr, actEndStr })) } satisfies W.ActivitiesAnswer;
    },
  },
  {
    method: 'GET',
    path: P.activitiesAll,
    auth: 'optional',
    handle: ({ state }) => ({ code: 'succ', list: state.world.find.activities.map(({ id, fileId, actStartStr, actEndStr }) => ({ id, fileId, actStartStr, actEndStr })) }) satisfies W.ActivitiesAnswer,
  },
  {
    method: 'GET',
    path: P.activityImg,
    auth: 'optional',
    handle: ({ state, fields }) => {
      const fileId = fields.text('fileId');
      // The activity pinned to the left menu has its picture too.
      if (state.world.topActivity?.fileId === fileId) return { code: 'succ', imgSign: `act_${fileId}_1`, imgUrl: ACTIVITY_PICTURE };
      // Reached only if the pinned activity did not match, so the pinned picture wins when both
      // share a file id.
      const a = state.world.find.activities.find((x) => x.fileId === fileId);
      if (!a) throw new BadInput(ACTIVITY_NOT_FOUND);
      return { code: 'succ', imgSign: `${fileId}v1`, imgUrl: `/app/images/activity/${fileId}.png` } satisfies W.ImgSignAnswer;
    },
  },
  {
    method: 'GET',
    path: P.activityParams,
    auth: 'optional',
    handle: ({ state, fields }) => {
      const a = state.world.find.activities.find((x) => x.id === fields.text('id'));
      if (!a) throw new BadInput(ACTIVITY_NOT_FOUND);
      // An activity without a `paramsUrl` is a success without `url`, not an error.
      return (a.paramsUrl ? { code: 'succ', url: a.paramsUrl } : { code: 'succ' }) satisfies W.UrlAnswer;
    },
  },
  {
    method: 'GET',
    path: P.activityDetails,
    auth: 'optional',
    handle: ({ state, fields }) => {
      const a = state.world.find.activities.find((x) => x.id === fields.text('id'));
      if (!a) throw new BadInput(ACTIVITY_NOT_FOUND);
      return { code: 'succ', details: { ...a.details } } satisfies W.ActivityDetailsAnswer;
    },
  },
  {
    method: 'GET',
    path: P.messages,
    auth: 'required',
    handle: () => ({ code: 'succ', list: [] }),
  },
];
