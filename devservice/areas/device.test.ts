/*
 * Tests device binding and the requests of the app's frame through the service's own routes and
 * commands. Each test creates its own service, so what one binds or sets is not seen by the next.
 * The binding tests act over REST with the credential and then often read the result back through
 * commands with the session key, which shows that both ways reach the same state. A few tests
 * reach into the service's state directly, to prepare a case or to compare with the simulation.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USER } from '../world';
import { createTestService } from '../testClient';
import { DEVICE_TEXT, deviceQrText } from './device';
import { simulatedDevices } from '../garages';
import { ACTIVITY_PICTURE, setOpenComplaint } from './frame';

/**
 * Returns the service along with both proofs of identity from the login: authorization for REST
 * calls and currentKey for commands.
 */
async function signedIn() {
  const svc = createTestService();
  const session = await svc.login();
  return { svc, ...session };
}

describe('binding a device', () => {
  it('makes a new space of the user\'s, listed in the space list', async () => {
    const { svc, authorization, currentKey } = await signedIn();
    const answer = await svc.rest('/api/app/user/device/binding', { method: 'POST', authorization, fields: { type: '2', bindingId: 'MV20240003', bindingCode: '112233' } });
    // The new space's code is the binding id with a P in front.
    expect(answer).toEqual({ code: 'succ', parkingCode: 'PMV20240003' });
    // The array has to match in length too, so this also proves that the user has no other space.
    // The type "1" here is not the device kind sent when binding, which was "2"; a device bound as
    // kind "1" gives a space of type "1" as well.
    expect(await svc.command({ code: 'getOwnParkingInfo', currentKey })).toMatchObject({ parkings: [{ parkingCode: 'PMV20240003', type: '1', stopCode: 'B-001' }] });
    expect(await svc.command({ code: 'hasParking', currentKey })).toMatchObject({ parkingCount: 1 });
  });

  it('makes a space the owner tab opens, with the device the simulation plays', async () => {
    const { svc, authorization, currentKey } = await signedIn();
    await svc.rest('/api/app/user/device/binding', { method: 'POST', authorization, fields: { type: '1', bindingId: 'TL20240001', bindingCode: '135790' } });
    expect(await svc.rest('/api/app/parking/info', { authorization, fields: { parkingCode: 'PTL20240001' } })).toMatchObject({ parking: { parkingCode: 'PTL20240001', type: '1', parkingType: 0, rentState: '3', agreementCode: 'tov_service' } });
    const op = (await svc.command({ code: 'getOwnOperationInfoLv', parkingCode: 'PTL20240001', currentKey })) as { lockOperation: { bleCode: string; password: string } };
    // The name and password given to the owner must be those of a simulated lock, or the app could
    // not find and operate the device it was told about.
    expect(simulatedDevices(svc.state.world.find).locks).toContainEqual(expect.objectContaining({ name: op.lockOperation.bleCode, password: op.lockOperation.password }));
  });

  // Each row is wrong in one respect. The wrong-kind row sends the device's correct binding code,
  // so the kind alone causes the refusal. The bad-type row fails on the field's allowed values.
  it.each([
    { name: 'an unknown device', fields: { type: '1', bindingId: 'TL99999999', bindingCode: '1' }, msg: DEVICE_TEXT.unknown },
    { name: 'a wrong binding code', fields: { type: '1', bindingId: 'TL20240002', bindingCode: '000000' }, msg: DEVICE_TEXT.wrongCode },
    { name: 'the wrong kind', fields: { type: '2', bindingId: 'TL20240002', bindingCode: '246801' }, msg: DEVICE_TEXT.wrongType },
    { name: 'a bad type', fields: { type: '3', bindingId: 'TL20240002', bindingCode: '246801' }, msg: '参数错误：type 取值无效（应为 1、2）' },
  ])('refuses $name', async ({ fields, msg }) => {
    const { svc, authorization } = await signedIn();
    expect(await svc.rest('/api/app/user/device/binding', { method: 'POST', authorization, fields })).toEqual({ code: 'fail', msg });
  });

  it('refuses a device bound already, and anyone without the credential', async () => {
    const { svc, authorization } = await signedIn();
    const fields = { type: '1', bindingId: 'TL20240002', bindingCode: '246801' };
    await svc.rest('/api/app/user/device/binding', { method: 'POST', authorization, fields });
    // The same fields that just succeeded are sent again, so only the existing binding can explain
    // the refusal.
    expect(await svc.rest('/api/app/user/device/binding', { method: 'POST', authorization, fields })).toEqual({ code: 'fail', msg: DEVICE_TEXT.bound });
    expect(await svc.rest('/api/app/user/device/binding', { method: 'POST', fields })).toMatchObject({ code: 'fail' });
  });

  it('names the publishing agreement of a device that has one', async () => {
    const { svc, authorization } = await signedIn();
    expect(await svc.rest('/api/app/parking/agreement/code', { authorization, fields: { bindingId: 'TL20240001' } })).toEqual({ code: 'succ', agreementCode: 'tov_service' });
    // A device without an agreement still answers "succ", only without agreementCode; the exact
    // comparison would fail on an extra field.
    expect(await svc.rest('/api/app/parking/agreement/code', { authorization, fields: { bindingId: 'TL20240002' } })).toEqual({ code: 'succ' });
  });

  it('lists the QR texts the simulated scanner can be handed, and which devices are bound', async () => {
    const { svc, authorization } = await signedIn();
    // One device is bound first so that the list has both a bound and an unbound entry to show.
    await svc.rest('/api/app/user/device/binding', { method: 'POST', authorization, fields: { type: '2', bindingId: 'MV20240003', bindingCode: '112233' } });
    // This development route is requested from the app directly, without a key or credential.
    const texts = (await (await svc.app.request('/__dev/qr/texts')).json()) as { devices: unknown[]; gates: unknown[] };
    expect(texts.devices).toContainEqual({ bindingId: 'MV20240003', type: 2, text: 'tov MV20240003', bound: true });
    expect(texts.devices).toContainEqual({ bindingId: 'TL20240002', type: 1, text: 'tov TL20240002', bound: false });
    expect(texts.gates).toContainEqual({ garageCode: 'G001', in: 'TLQR:G001:IN:1', out: 'TLQR:G001:OUT:1' });
  });

  it('reads a QR text in the service\'s own form, the kind in the answer\'s code', async () => {
    const { svc, currentKey } = await signedIn();
    // On success the code field names the kind of device instead of saying "succ", so a caller
    // cannot test for "succ" here.
    expect(await svc.command({ code: 'getLockQR', text: deviceQrText('MV20240003'), currentKey })).toEqual({ code: 'parkingMavrel', bindingId: 'MV20240003', bindingCode: '112233', version: '1.0' });
    // The text has the right prefix but names no device, which gives the unreadable message.
    expect(await svc.command({ code: 'getLockQR', text: 'tov nothing', currentKey })).toEqual({ code: 'fail', msg: DEVICE_TEXT.unreadable });
  });
});

describe('what the frame asks', () => {
  it('gives the picture of the pinned activity and no other', async () => {
    const svc = createTestService();
    // The pinned activity is set straight in the world; its fileId is the one the next request has
    // to match.
    svc.state.world.topActivity = { id: 'a1', fileId: 'f1', actName: '周末停车五折' };
    expect(await svc.rest('/api/app/activity/img/sign', { fields: { fileId: 'f1' } })).toEqual({ code: 'succ', imgSign: 'act_f1_1', imgUrl: ACTIVITY_PICTURE });
    expect(await svc.rest('/api/app/activity/img/sign', { fields: { fileId: 'f2' } })).toMatchObject({ code: 'fail' });
    // Fetches the picture itself, so the address in the answer is shown to lead somewhere.
    const res = await svc.app.request(ACTIVITY_PICTURE);
    expect(res.status).toBe(200);
  });

  it('tells whether the user has an open complaint', async () => {
    const { svc, authorization } = await signedIn();
    // Asked once before the complaint is set, to show that the later true comes from that step;
    // without a complaint there is no msg field.
    expect(await svc.rest('/api/app/complain/exists', { authorization })).toEqual({ code: 'succ', existsComplain: false });
    // Set for the demo user's code, so the test relies on the login being that user.
    setOpenComplaint(svc.state, DEMO_USER.userCode, '您有一条投诉待处理');
    expect(await svc.rest('/api/app/complain/exists', { authorization })).toEqual({ code: 'succ', existsComplain: true, msg: '您有一条投诉待处理' });
  });
});
