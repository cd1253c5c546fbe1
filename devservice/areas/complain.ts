/*
 * Runs complaints between two users, from filing through appeal to closing, on one complaint book
 * per world. Each handler first finds the complaint from the side the user claims, so knowing an
 * id is not enough to read or change it. The flags open, allowCancel and allowAppeal decide which
 * steps are possible, and the state text is only for display. Uploads are checked in full before
 * the book is written to, and each stored photo carries the list of users who may fetch it.
 */
import type { Context } from 'hono';
import type { DevArea, RestContext } from '../registry';
import type { DevUser } from '../world';
import { BadInput } from '../validate';
import type { Answer } from '../types';
import { complaintsOf, DEMO_USERS, LESSOR_TYPES, nowText, TENANT_TYPES, type ComplaintBook, type DevComplaint } from '../complaints';
import { APPEAL_PHOTO_PREFIX, COMPLAIN_PATHS as P, COMPLAIN_PHOTO_PREFIX, PHOTO_PART } from '../../src/complain/wire';
import type * as W from '../../src/complain/wire';
import type { ComplainTypeRecord } from '../../src/complain/wire';

export const MAX_PHOTOS = 2;
/**
 * 4,194,304 bytes for each photo, not for the upload as a whole; a file of exactly this size still
 * passes.
 */
export const MAX_PHOTO_BYTES = 4 * 1024 * 1024;
export const MAX_DESC = 200;
export const PHOTO_TOO_LARGE_MSG = '图片过大无法上传';
const NOT_FOUND_MSG = '投诉不存在';

type Ctx = RestContext<DevUser>;

/** The photos of a multipart upload: at most two pictures, each within the size limit. */
async function uploadedPhotos(c: Context): Promise<Array<{ bytes: Uint8Array; type: string }>> {
  // A body that cannot be parsed counts as one without photos. The option all makes repeated parts
  // of one name arrive as an array.
  const body = await c.req.parseBody({ all: true }).catch(() => ({}) as Record<string, unknown>);
  const raw = (body as Record<string, unknown>)[PHOTO_PART];
  // Brings the three possible shapes to one array: several parts, a single part, or none.
  const parts = (Array.isArray(raw) ? raw : raw === undefined ? [] : [raw]) as unknown[];
  if (parts.length > MAX_PHOTOS) throw new BadInput(`最多上传${MAX_PHOTOS}张图片`);
  const out: Array<{ bytes: Uint8Array; type: string }> = [];
  for (const part of parts) {
    // The size and the declared type are checked before the bytes are read. The type is the one
    // the upload states; the content is not inspected.
    if (!(part instanceof File) || !part.type.startsWith('image/')) throw new BadInput('参数错误：files 应为图片');
    if (part.size > MAX_PHOTO_BYTES) throw new BadInput(PHOTO_TOO_LARGE_MSG);
    out.push({ bytes: new Uint8Array(await part.arrayBuffer()), type: part.type });
  }
  return out;
}

/**
 * Counts UTF-16 units, so 200 pass and 201 are refused. The surrogate test rejects all characters
 * outside the basic plane, which covers most emoji but also rare Chinese characters; symbols
 * inside the plane get through.
 */
function descOf(ctx: Ctx): string {
  const desc = ctx.fields.text('desc');
  if (desc.length > MAX_DESC) throw new BadInput(`参数错误：desc 不能超过${MAX_DESC}个字符`);
  if (/[\uD800-\uDFFF]/.test(desc)) throw new BadInput('参数错误：desc 不能包含表情符号');
  return desc;
}

/**
 * Stores the photos and returns their ids in upload order. The counter is shared with the
 * complaint ids, so numbers are unique across both: with nextId at 7, a complaint with two photos
 * becomes CP7, F8 and F9.
 */
function keepPhotos(book: ComplaintBook, photos: Array<{ bytes: Uint8Array; type: string }>, viewers: string[]): string[] {
  return photos.map((p) => {
    const id = `F${book.nextId++}`;
    book.photos.set(id, { ...p, viewers });
    return id;
  });
}

/** The complaint of that id on the user's side: "0" filed by the user, "1" filed against the user. */
function complaintOf(book: ComplaintBook, user: DevUser, id: string, side: W.ComplainSide): DevComplaint {
  // A complaint of other users gives the same error as an id that does not exist, so the answer
  // does not reveal which it was.
  const found = book.complaints.find((c) => c.id === id && (side === '0' ? c.complainant : c.against) === user.userCode);
  if (!found) throw new BadInput(NOT_FOUND_MSG);
  return found;
}

/**
 * Builds the upload handler for one list of types. Lessor and tenant uploads differ only in that
 * list, and an id outside it is refused.
 */
function newComplaint(types: ComplainTypeRecord[]) {
  return async (ctx: Ctx): Promise<Answer> => {
    const { state, fields, user, c } = ctx;
    const book = complaintsOf(state.world);
    const type = types.find((t) => t.id === fields.text('typeId'));
    if (!type) throw new BadInput('参数错误：typeId 取值无效');
    const desc = descOf(ctx);
    const photos = await uploadedPhotos(c);
    if (type.mustPhoto && photos.length === 0) throw new BadInput('请上传图片');
    // The other side is not taken from the request: the second demo user complains against the
    // first, and everyone else against the second.
    const against = user.userCode === DEMO_USERS[1] ? DEMO_USERS[0] : DEMO_USERS[1];
    // Put at the front, so the list shows the newest complaint first. All checks and the reading
    // of the photos are done by now, so a rejected upload leaves neither a complaint nor photos
    // behind.
    book.complaints.unshift({
      id: `CP${book.nextId++}`,
      complainant: user.userCode,
      against,
      typeId: type.id,
      parkingId: fields.optText('parkingId') ?? null,
      desc,
      dateStr: nowText(),
      open: true,
      state: '待处理',
      punishDesc: '',
      appealDesc: '',
      allowCancel: true,
      allowAppeal: false,
      photoIds: keepPhotos(book, photos, [user.userCode, against]),
      appealPhotoIds: [],
    });
    return { code: 'succ' };
  };
}

/**
 * Both prefixes read the same photo map, so a photo id resolves under either. The parameter is
 * appended directly, so the prefix has to end with its own slash.
 */
function photoRoute(prefix: string) {
  return {
    method: 'GET' as const,
    path: `${prefix}:fileId`,
    auth: 'required' as const,
    handle: ({ state, user, c }: Ctx) => {
      const photo = complaintsOf(state.world).photos.get(c.req.param('fileId') ?? '');
      // An unknown photo and one the user may not see get the same answer.
      if (!photo || !photo.viewers.includes(user.userCode)) return { code: 'fail', msg: '图片不存在' };
      // The response is marked private and no-store, so that no cache keeps a picture meant for
      // two users.
      return c.body(photo.bytes as Uint8Array<ArrayBuffer>, 200, { 'content-type': photo.type, 'cache-control': 'private, no-store' });
    },
  };
}

/**
 * Complaints and appeals: the two tabs of the list, a complaint's content
 * for either side, the types, the uploads with their photos (multipart), the
 * cancellation and the acceptance, and the photos, which only the two sides
 * of a complaint get, with the Basic credential.
 */
export const complainArea: DevArea = {
  name: 'complain',
  rest: [
    {
      method: 'GET',
      path: P.list,
      auth: 'required',
      handle: ({ state, fields, user }) => {
        // Tab "0" holds the open complaints and "1" the closed ones. In the entries below, type
        // says something else: 0 for filed by the user, 1 for filed against the user.
        const tab = fields.oneOf('state', ['0', '1'] as const);
        const list: W.ComplainListEntry[] = complaintsOf(state.world)
          .complaints.filter((c) => (c.complainant === user.userCode || c.against === user.userCode) && c.open === (tab === '0'))
          .map((c) => ({ id: c.id, type: c.complainant === user.userCode ? 0 : 1, state: c.state, complainDateStr: c.dateStr, complainDesc: c.desc }));
        return { code: 'succ', list } satisfies W.ComplainListAnswer;
      },
    },
    {
      method: 'GET',
      path: P.content,
      auth: 'required',
      handle: ({ state, fields, user }) => {
        const side = fields.oneOf('type', ['0', '1'] as const);
        const c = complaintOf(complaintsOf(state.world), user, fields.text('id'), side);
        const complainContent: W.ComplainContentRecord = {
          complainDateStr: c.dateStr,
          complainDesc: c.desc,
          punishDesc: c.punishDesc,
          appealDesc: c.appealDesc,
          state: c.state,
          allowCancel: side === '0' && c.allowCancel,
          allowAppeal: side === '1' && c.allowAppeal,
          complainFileIds: c.photoIds,
          appealFileIds: c.appealPhotoIds,
        };
        return { code: 'succ', complainContent } satisfies W.ComplainContentAnswer;
      },
    },
    { method: 'GET', path: P.lessorTypes, auth: 'required', handle: () => ({ code: 'succ', types: LESSOR_TYPES }) satisfies W.ComplainTypesAnswer },
    { method: 'GET', path: P.tenantTypes, auth: 'required', handle: () => ({ code: 'succ', types: TENANT_TYPES }) satisfies W.ComplainTypesAnswer },
    { method: 'POST', path: P.uploadLessor, auth: 'required', handle: newComplaint(LESSOR_TYPES) },
    { method: 'POST', path: P.uploadTenant, auth: 'required', handle: newComplaint(TENANT_TYPES) },
    {
      method: 'POST',
      path: P.uploadAppeal,
      auth: 'required',
      handle: async (ctx) => {
        const book = complaintsOf(ctx.state.world);
        const c = complaintOf(book, ctx.user, ctx.fields.text('id'), '1');
        // Checked before the upload is read, so a complaint that takes no appeal stores no photos.
        if (!c.allowAppeal) throw new BadInput('该投诉不能申诉');
        const desc = descOf(ctx);
        const photos = await uploadedPhotos(ctx.c);
        // Clearing allowAppeal makes a later appeal fail the check above. The complaint stays open
        // and so remains in the first tab.
        Object.assign(c, { appealDesc: desc, appealPhotoIds: keepPhotos(book, photos, [c.complainant, c.against]), allowAppeal: false, state: '申诉处理中' });
        return { code: 'succ' };
      },
    },
    {
      method: 'POST',
      path: P.cancel,
      auth: 'required',
      handle: ({ state, fields, user }) => {
        const c = complaintOf(complaintsOf(state.world), user, fields.text('id'), '0');
        if (!c.allowCancel) throw new BadInput('该投诉已不能取消');
        // Closing moves the complaint to the second tab, and the cleared flag makes a repeated
        // cancellation fail.
        Object.assign(c, { open: false, allowCancel: false, state: '已取消' });
        return { code: 'succ' };
      },
    },
    {
      method: 'POST',
      path: P.accept,
      auth: 'required',
      handle: ({ state, fields, user }) => {
        const c = complaintOf(complaintsOf(state.world), user, fields.text('id'), '1');
        // Acceptance depends on the complaint being open, not on allowAppeal, so it can be
        // accepted whether or not an appeal is possible.
        if (!c.open) throw new BadInput('该投诉已完结');
        Object.assign(c, { open: false, allowAppeal: false, state: '已接受处理' });
        return { code: 'succ' };
      },
    },
    { method: 'GET', path: P.allowLessor, auth: 'required', handle: () => ({ code: 'succ', allow: true }) },
    { method: 'GET', path: P.allowTenant, auth: 'required', handle: () => ({ code: 'succ', allow: true }) },
    photoRoute(COMPLAIN_PHOTO_PREFIX),
    photoRoute(APPEAL_PHOTO_PREFIX),
  ],
};
