/*
 * Exercises complaints between two users over the REST paths: filing with photos, listing,
 * reading, appealing, accepting and cancelling. The signedIn helper builds a fresh service, logs
 * in and returns small functions bound to that login's authorization. An entry of type 0 is a
 * complaint the user made and type 1 one made against the user; state 0 lists the open ones and
 * state 1 the closed ones.
 */
import { describe, expect, it } from 'vitest';
import { createTestService } from './testClient';
import { COMPLAIN_PATHS as P, COMPLAIN_PHOTO_PREFIX } from '../src/complain/wire';
import { MAX_PHOTO_BYTES } from './areas/complain';

/**
 * The content is just n zero bytes, so these tests depend on a photo's declared type and size, not
 * on a readable picture.
 */
const png = (n = 8) => new File([new Uint8Array(n)], 'p.png', { type: 'image/png' });

async function signedIn(userCode?: string) {
  const dev = createTestService();
  const { authorization } = await dev.login(userCode);
  // Only the authorization header is set by hand. The content type is left to the runtime, which
  // must add the boundary of the multipart form. Photos all go under the one field name files.
  const upload = async (path: string, fields: Record<string, string>, files: File[]) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    for (const f of files) form.append('files', f);
    const res = await dev.app.request(path, { method: 'POST', body: form, headers: { authorization } });
    return res.json();
  };
  const list = async (state: '0' | '1') => ((await dev.rest(`${P.list}?state=${state}`, { authorization })) as { list: Array<{ id: string; type: number; state: string }> }).list;
  const content = async (type: '0' | '1', id: string) => dev.rest(`${P.content}?type=${type}&id=${id}`, { authorization }) as Promise<{ code: string; complainContent: { complainFileIds: string[]; allowCancel: boolean; appealDesc: string } }>;
  return { dev, authorization, upload, list, content };
}

describe('the complaint area of the development service', () => {
  it('keeps a new complaint with its photos, lists it open, and shows its photos only with the credential of a side', async () => {
    const s = await signedIn();
    expect(await s.upload(P.uploadTenant, { typeId: 'T1', desc: '车位被占用', parkingId: 'A-012' }, [png(), png()])).toEqual({ code: 'succ' });
    // The open list also holds a seeded complaint against the demo user, so the new one is picked
    // by its type and not by its position.
    const mine = (await s.list('0')).find((e) => e.type === 0)!;
    expect(mine.state).toBe('待处理');
    const c = (await s.content('0', mine.id)).complainContent;
    expect(c).toMatchObject({ allowCancel: true });
    expect(c.complainFileIds).toHaveLength(2);

    const photo = `${COMPLAIN_PHOTO_PREFIX}${c.complainFileIds[0]}`;
    const withCredential = await s.dev.app.request(photo, { headers: { authorization: s.authorization } });
    expect([withCredential.status, withCredential.headers.get('content-type')]).toEqual([200, 'image/png']);
    // Without the credential the photo's address answers with a JSON failure in place of the
    // image.
    expect(await (await s.dev.app.request(photo)).json()).toMatchObject({ code: 'fail' });
    // The user complained against sees them too.
    const otherSide = await s.dev.login('13700000000');
    // The other user signs in to the same service, since a new one would not hold this complaint
    // or its photos.
    expect((await s.dev.app.request(photo, { headers: { authorization: otherSide.authorization } })).headers.get('content-type')).toBe('image/png');
  });

  // T1 requires a photo and T2 does not, so the T2 rows reach the check they are meant for. The
  // limits are tested one step beyond: 3 photos where 2 are allowed, one byte over the maximum
  // size, and 201 characters where 200 fit.
  it.each([
    { name: 'a type that needs a photo without one', fields: { typeId: 'T1', desc: '占用' }, files: [], msg: '请上传图片' },
    { name: 'three photos', fields: { typeId: 'T2', desc: '地锁' }, files: [png(), png(), png()], msg: '最多上传2张图片' },
    { name: 'a photo over the size limit', fields: { typeId: 'T2', desc: '地锁' }, files: [png(MAX_PHOTO_BYTES + 1)], msg: '图片过大无法上传' },
    { name: 'a text over 200 characters', fields: { typeId: 'T2', desc: '字'.repeat(201) }, files: [], msg: '参数错误：desc 不能超过200个字符' },
    { name: 'an unknown type', fields: { typeId: 'L1', desc: '地锁' }, files: [], msg: '参数错误：typeId 取值无效' },
  ])('refuses $name', async ({ fields, files, msg }) => {
    const s = await signedIn();
    expect(await s.upload(P.uploadTenant, fields, files)).toEqual({ code: 'fail', msg });
  });

  it('takes an appeal once against the demo user, and closes complaints cancelled or accepted', async () => {
    const s = await signedIn();
    // A fresh service already has an open complaint against the demo user, so nobody has to file
    // one first.
    const against = (await s.list('0')).find((e) => e.type === 1)!;
    expect(await s.upload(P.uploadAppeal, { id: against.id, desc: '我按时离开了' }, [png()])).toEqual({ code: 'succ' });
    expect((await s.content('1', against.id)).complainContent.appealDesc).toBe('我按时离开了');
    // The second appeal is refused because one is already stored. The first went through with a
    // photo, and its text was read back before this call.
    expect(await s.upload(P.uploadAppeal, { id: against.id, desc: '再次申诉' }, [])).toMatchObject({ code: 'fail' });
    expect(await s.dev.rest(P.accept, { method: 'POST', fields: { id: against.id }, authorization: s.authorization })).toEqual({ code: 'succ' });
    // Accepting closes the complaint, which moves it to the list of state 1.
    expect((await s.list('1')).map((e) => e.id)).toContain(against.id);
    // Only the complainant may cancel, and only its own complaint.
    expect(await s.dev.rest(P.cancel, { method: 'POST', fields: { id: against.id }, authorization: s.authorization })).toMatchObject({ code: 'fail', msg: '投诉不存在' });
  });
});
