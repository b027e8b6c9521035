// The service believes tokens, not what a device says of itself: sessions end when the
// member leaves, and no device can take another's registration, device id or push token.
import { REG, testService, type TestService } from './testClient';

/**
 * Set anew before each test and closed after it. The helpers below read it at call time, so they
 * speak to the service of the test that is running.
 */
let svc: TestService;
beforeEach(async () => {
  svc = await testService();
});
afterEach(() => svc.close());

/**
 * Serves as the probe for a member token: the tests look only at the status, 200 while the token
 * is live and 511 once it has ended.
 */
const inbox = (token: string) =>
  svc.post('api/m/messages', { type: 'messages', token, lastSync: null });

/**
 * The token alone says which registration is speaking; `deviceInfo` is just what the device
 * claims, and may hold a device id, a push token or both.
 */
const postDevice = (token: string, deviceInfo: Record<string, unknown>) =>
  svc.post('api/notification', { type: 'notification', token, deviceInfo });

describe('sign-out', () => {
  test('the member configuration names a sign-out node; a guests-only one does not', async () => {
    const member = await svc.register();
    const guest = await svc.register(7, 711);
    const config = async (token: string) =>
      (await svc.post('api/config', { type: 'config', token, lastSync: null })).body
        .jurisdiction_config;
    // The address is absolute and `svc.base` already ends in a slash, so the path is appended
    // without one.
    expect((await config(member.token)).signout).toEqual({
      end_point: `${svc.base}api/m/signout`,
      token_type: 2,
    });
    expect((await config(guest.token)).signout).toBeUndefined();
  });

  test('ends the member token it carries, and only that one', async () => {
    const phone = await svc.register();
    // A second registration under its own device id. `signIn` sends the same `deviceObj` for both,
    // so the uuid and the device token are what tell the two sign-ins apart.
    const laptop = await svc.register(4, 411, 'en', 'laptop');
    const onPhone = (await svc.signIn(phone.uuid)).token;
    const onLaptop = (await svc.signIn(laptop.uuid)).token;
    const out = await svc.post('api/m/signout', { type: 'signout', token: onPhone });
    expect(out).toMatchObject({ status: 200, body: { response: 1 } });
    expect(out.headers.get('cache-control')).toBe('no-store');
    // Both tokens belong to the same member, so 511 here and 200 on the next line show that
    // sign-out goes by token and not by member.
    expect((await inbox(onPhone)).status).toBe(511);
    expect((await inbox(onLaptop)).status).toBe(200);
    // the device stays registered and its member may sign in again
    expect((await svc.post('api/layout', { type: 'layout', token: phone.token })).status).toBe(200);
    // `signIn` sends the device token kept from `register`, so this succeeds only if sign-out left
    // the registration in place.
    expect((await svc.signIn(phone.uuid)).auth).toBe(1);
    // another tab signing out with the ended token is signed out as well
    expect((await svc.post('api/m/signout', { type: 'signout', token: onPhone })).body).toEqual({
      response: 1,
    });
  });

  test('a device token cannot sign anyone out', async () => {
    const reg = await svc.register();
    const member = (await svc.signIn(reg.uuid)).token;
    expect((await svc.post('api/m/signout', { type: 'signout', token: reg.token })).status).toBe(
      403,
    );
    // A refusal must also change nothing: the member token still reads messages, and the device
    // token itself still works, so the 403 was for its kind and not because it had ended.
    expect((await inbox(member)).status).toBe(200);
    expect((await svc.post('api/layout', { type: 'layout', token: reg.token })).status).toBe(200);
  });
});

describe('signing in on a registration', () => {
  // Each row picks the token to send from the target's device token, the other registration's and
  // a live member token. No row returns the first, which is the one `signIn` would send.
  test.each([
    ['no device token', () => null],
    ["another registration's device token", (_: string, other: string) => other],
    ['a member token', (_: string, _o: string, member: string) => member],
    ['a made-up token', () => 'f'.repeat(32)],
  ])('is refused with %s', async (_name, tokenOf) => {
    const target = await svc.register();
    const other = await svc.register(4, 411, 'en', 'other');
    // A real sign-in on the other registration, so this row presents a token the service did
    // issue, unlike the made-up one.
    const member = (await svc.signIn(other.uuid)).token;
    const r = await svc.post('api/auth', {
      type: 'auth',
      token: tokenOf(target.token, other.token, member),
      username: 'member',
      password: 'veluna-demo',
      uuid: target.uuid,
    });
    // Username and password are the ones that work elsewhere, so the token is the cause of the
    // refusal. The exact match also rules out a member token slipping into the reply.
    expect(r.body).toEqual({ auth: 0, message: 'Please register this device again.' });
  });

  test("someone who knows a device's uuid cannot push its member token out", async () => {
    const victim = await svc.register();
    const held = (await svc.signIn(victim.uuid)).token;
    const intruder = await svc.register(4, 411, 'en', 'intruder');
    // A limit on tokens per registration might drop the oldest only after several sign-ins, so six
    // attempts are made before the held token is tried.
    for (let i = 0; i < 6; i++) {
      const r = await svc.post('api/auth', {
        type: 'auth',
        token: intruder.token,
        username: 'member',
        password: 'veluna-demo',
        uuid: victim.uuid,
      });
      expect(r.body.auth).toBe(0);
    }
    expect((await inbox(held)).status).toBe(200);
  });

  test("a member's sign-ins on other devices leave each device's token alone", async () => {
    const phone = await svc.register();
    const held = (await svc.signIn(phone.uuid)).token;
    for (let i = 0; i < 6; i++) {
      // The ids run from device-0 to device-5, so with the phone the member ends up with seven
      // sign-ins. A limit counted per member instead of per device could drop the phone's, the
      // oldest.
      const other = await svc.register(4, 411, 'en', `device-${i}`);
      expect((await svc.signIn(other.uuid)).auth).toBe(1);
    }
    expect((await inbox(held)).status).toBe(200);
  });
});

describe('device records belong to the registration that made them', () => {
  // Unlike `svc.register`, this does not store the device token for `signIn`; the test below works
  // with the returned token directly.
  const registerAs = async (deviceId: string) =>
    (
      await svc.post(REG, {
        type: 'reg_obj',
        deviceObj: { deviceId, deviceType: 'web', countryId: 4, meravanId: 411, langId: 'en' },
      })
    ).body as { uuid: string; token: string };

  test("a device naming another's device id reaches neither its notifications nor its revoke", async () => {
    const b = await registerAs('phone-b');
    await postDevice(b.token, { deviceId: 'phone-b', notificationId: 'push-b' });
    const a = await registerAs('phone-a');
    await postDevice(a.token, { deviceId: 'phone-a', notificationId: 'push-a' });
    // A claims B's id, at registration (a second record) and in a later description
    const a2 = await registerAs('phone-b');
    // The push tokens all differ, so a claim that was wrongly accepted would show up as an extra
    // target below.
    await postDevice(a2.token, { deviceId: 'phone-b', notificationId: 'push-a2' });
    await postDevice(a.token, { deviceId: 'phone-b', notificationId: 'push-a' });

    const sent = await svc.admin('POST', 'admin/notify', { deviceId: 'phone-b', title: 'Hi' });
    // Three registrations have named phone-b by now, but only the one that named it first counts:
    // one target, not two or three.
    expect(sent.body).toMatchObject({ targets: 1 });
    const devices = (await svc.admin('GET', 'admin/devices')).body.devices as {
      uuid: string;
      device: { deviceId?: string };
    }[];
    // A's later description was sent without an error check, so its record is read back: it must
    // still carry the id A registered with.
    expect(devices.find((d) => d.uuid === a.uuid)?.device.deviceId).toBe('phone-a');

    const revoked = await svc.admin('POST', 'admin/revoke', { deviceId: 'phone-b' });
    expect(revoked.body).toMatchObject({ devices: 1 });
    const status = async (token: string) =>
      (await svc.post('api/layout', { type: 'layout', token })).status;
    // In the order B, A, A2: the revoke by device id ends only B's token, although A2 registered
    // under the same id.
    expect([await status(b.token), await status(a.token), await status(a2.token)]).toEqual([
      511, 200, 200,
    ]);
    // with B gone, the id stands for the next registration that named it
    expect(
      (await svc.admin('POST', 'admin/notify', { deviceId: 'phone-b', title: 'Hi' })).body,
    ).toMatchObject({ targets: 1 });
  });

  test('a push token moves only once the registration holding it is revoked', async () => {
    const b = await svc.register(4, 411, 'en', 'phone-b');
    const a = await svc.register(4, 411, 'en', 'phone-a');
    // Finds the uuid of the registration holding push-b, or undefined when nobody holds it.
    const owner = async () =>
      (
        (await svc.admin('GET', 'admin/devices')).body.pushTokens as {
          pushToken: string;
          uuid: string;
        }[]
      ).find((p) => p.pushToken === 'push-b')?.uuid;
    await postDevice(b.token, { notificationId: 'push-b' });
    // The claim on a held push token is answered with 200 all the same, so the status tells
    // nothing and the owner has to be looked up.
    expect((await postDevice(a.token, { notificationId: 'push-b' })).status).toBe(200);
    expect(await owner()).toBe(b.uuid);
    // the holder posting it again keeps it, as a device does at each start
    await postDevice(b.token, { notificationId: 'push-b' });
    expect(await owner()).toBe(b.uuid);
    await svc.admin('POST', 'admin/revoke', { uuid: b.uuid });
    // A posts again after the revoke; the same request that changed nothing before now moves the
    // push token to A.
    await postDevice(a.token, { notificationId: 'push-b' });
    expect(await owner()).toBe(a.uuid);
  });
});
