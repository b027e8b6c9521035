/*
 * Answers two POST addresses: one hands out the registration lists or creates a device
 * registration, the other signs a member in on such a registration. The JSON data is read once at
 * set-up, and the limiters made there are shared by all requests. A sign-in builds on an earlier
 * registration: its uuid and its device token are both checked before the password. New tokens go
 * out in the reply, while the store receives their hash.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { type Ctx, HttpError, identify, ORIGIN_MARK, sendJson } from '../context';
import { FailureThrottle, Gate, RateLimiter } from '../limits';
import type { JsonObject } from '../db';
import { deviceRecord } from '../device';
import { readData } from '../seed';
import { hashToken, newToken, verifyPassword } from '../security';
import {
  BadRequest,
  expectType,
  idText,
  optIdText,
  optRecord,
  optText,
  record,
  text,
} from '../validate';
import { requestBody, SMALL_BODY } from './nodes';

export const REGISTRATION_PATH = '/Pages_Scripts/webservices/corvaneapp_v3.php';

type Country = {
  id: number;
  name: string;
  langs: { label: string; code: string }[];
  jurisdictionId: number;
};
/**
 * For a region parentId is a country's id; for a Meravan it is a region's id.
 */
type Place = { id: number; name: string; parentId: number };
type Jurisdiction = { id: number; name: string; color: string; variant: string; microsite: string };
interface RegistrationData {
  country: Country[];
  region: Place[];
  meravan: Place[];
  jurisdictions: Jurisdiction[];
}
type JurisdictionSetup = Record<string, { auth?: JsonObject; memberNodes: string[] }>;

/**
 * Rounds up to whole minutes: 60,000 ms gives "in a minute", 61,000 ms gives "in 2 minutes".
 */
function tooManyTries(waitMs: number): string {
  const minutes = Math.ceil(waitMs / 60_000);
  const when = minutes <= 1 ? 'in a minute' : `in ${minutes} minutes`;
  return `Too many attempts to sign in. Please try again ${when}.`;
}

/**
 * Compares ids as text, so 7 matches "7"; null and undefined match nothing, not even each other.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** Guest registration on the fixed registration address, and members' sign-in. */
export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store, log } = ctx;
  const regData = readData<RegistrationData>('registration.json');
  const setup = readData<JurisdictionSetup>('jurisdictions.json');
  const { registrations, signIn } = ctx.limits;
  const registering = new RateLimiter(registrations.burst, registrations.perHour, ctx.now);
  // One attempt is counted under three keys, so changing only the user name still adds to the
  // counts of the registration and the address.
  const failedBy = {
    registration: new FailureThrottle(signIn.perRegistration, ctx.now),
    user: new FailureThrottle(signIn.perUser, ctx.now),
    address: new FailureThrottle(signIn.perAddress, ctx.now),
  };
  const attempts = new RateLimiter(signIn.attempts.burst, signIn.attempts.perHour, ctx.now);
  const checking = new Gate(signIn.checking, signIn.waiting);

  app.post(REGISTRATION_PATH, { bodyLimit: SMALL_BODY }, async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    // The query may repeat the request kind, but the body's type decides what is answered.
    if (q.type !== undefined && q.type !== 'registration_data')
      throw new BadRequest('unknown registration request');
    const b = requestBody(req);
    if (b.type === undefined || b.type === null) {
      log.add('registration_data', req, ctx.now());
      optText(b, 'deviceId', 200);
      // Countries are copied field by field, which leaves their jurisdictionId out of the reply.
      return sendJson(req, reply, {
        country: regData.country.map(({ id, name, langs }) => ({ id, name, langs })),
        region: regData.region,
        meravan: regData.meravan,
        jurisdictions: regData.jurisdictions,
      });
    }
    if (b.type !== 'reg_obj') throw new BadRequest('unknown registration request');
    log.add('reg_obj', req, ctx.now());
    // Taken before the fields are checked, so a malformed registration uses up the address's
    // allowance too.
    const wait = registering.take(req.ip);
    if (wait > 0) throw new HttpError(429, 'too many registrations from this address', wait);
    const dev = record(b.deviceObj, 'deviceObj');
    const countryId = idText(dev, 'countryId');
    const country = regData.country.find((c) => sameId(c.id, countryId));
    if (!country) throw new BadRequest('unknown country');
    const meravanId = optIdText(dev, 'meravanId');
    let meravan: Place | undefined;
    if (meravanId !== null) {
      // Checked upwards: a Meravan with parentId 12 needs a region 12 whose own parentId is the
      // chosen country. Without a Meravan the registration is still accepted and stores null.
      meravan = regData.meravan.find((m) => sameId(m.id, meravanId));
      const region = meravan && regData.region.find((r) => r.id === meravan?.parentId);
      if (!meravan || !region || region.parentId !== country.id)
        throw new BadRequest('unknown Meravan for this country');
    }
    const langId = optText(dev, 'langId', 16);
    // Called for the check alone; the values are stored through deviceRecord below.
    for (const k of ['deviceId', 'deviceType', 'osVersion']) optText(dev, k, 200);
    const token = newToken();
    const uuid = randomUUID();
    // The jurisdiction is taken from the country's entry, not from the request; sign-in later
    // compares it with the member's own.
    store.addRegistration({
      uuid,
      tokenHash: hashToken(token),
      jurisdictionId: country.jurisdictionId,
      countryId: country.id,
      meravanId: meravan ? meravan.id : null,
      langId,
      device: deviceRecord(dev, 'deviceObj'),
      now: ctx.now(),
    });
    const jid = String(country.jurisdictionId);
    // A jurisdiction without an entry is no error: the reply then carries an empty
    // jurisdiction_config.
    const js = Object.hasOwn(setup, jid) ? setup[jid] : undefined;
    const configNode = { end_point: `${ORIGIN_MARK}/api/config`, token_type: 1 };
    return sendJson(req, reply, {
      uuid,
      token,
      jurisdiction_id: country.jurisdictionId,
      jurisdiction_config: js?.auth ? { auth: js.auth } : {},
      global_config: { config: configNode },
    });
  });

  app.post('/api/auth', { bodyLimit: SMALL_BODY }, async (req, reply) => {
    const b = requestBody(req);
    expectType(b, 'auth');
    log.add('auth', req, ctx.now());
    const username = text(b, 'username', 200);
    const password = text(b, 'password', 500);
    const dev = optRecord(b, 'deviceObj');
    // The registration id may come beside the device description or inside it.
    const uuid =
      b.uuid === undefined && dev && dev.uuid !== undefined
        ? text(dev, 'uuid', 64)
        : text(b, 'uuid', 64);
    // A refused sign-in is an ordinary reply with auth 0 and a message, not a thrown HttpError.
    const refuse = (message: string) => sendJson(req, reply, { auth: 0, message });
    // The same list serves for waiting, counting and clearing, which keeps the three throttles in
    // step.
    const keys: [FailureThrottle, string][] = [
      [failedBy.registration, uuid],
      [failedBy.user, username],
      [failedBy.address, req.ip],
    ];
    // A key that failed too often waits, and its password is not even checked.
    const wait = Math.max(...keys.map(([t, k]) => t.wait(k)));
    // The longest of the three waits decides: 0, 0 and 90,000 ms tell the user to try again in 2
    // minutes.
    if (wait > 0) return refuse(tooManyTries(wait));
    // Right passwords cost a check too: one address cannot keep the checks to itself.
    const turn = attempts.take(req.ip);
    // This limiter answers in seconds, the throttles in milliseconds, hence the factor. Refusing
    // here comes before the attempt is counted as failed.
    if (turn > 0) return refuse(tooManyTries(turn * 1000));
    // Counted as failed until it succeeds, so that attempts sent at once count too.
    for (const [t, k] of keys) t.fail(k);
    // From here on a refusal leaves the failures just counted in place; only a completed sign-in
    // clears them.
    const reg = store.registration(uuid);
    if (!reg || reg.revoked) return refuse('Please register this device again.');
    // Only the device that holds the registration signs in on it: knowing its uuid is not enough.
    const device = identify(ctx, b.token);
    if (device?.kind !== 'global' || device.reg.uuid !== uuid)
      return refuse('Please register this device again.');
    const account = store.account(username);
    // An unknown user name goes through the gate as well, with no hash, and ends in the same
    // message as a wrong password. Null means the check did not run, so it must be told apart from
    // false.
    const ok = await checking.run(() => verifyPassword(password, account?.hash), null);
    if (ok === null) return refuse('The service is busy. Please try again in a moment.');
    if (!ok || !account || account.jurisdictionId !== reg.jurisdictionId)
      return refuse('The user name or password is not correct.');
    for (const [t, k] of keys) t.clear(k);
    const token = newToken();
    // The session ties the member token to this registration's uuid, so revoking by device can
    // find it.
    store.addSession({
      tokenHash: hashToken(token),
      uuid,
      memberId: account.memberId,
      username,
      now: ctx.now(),
    });
    return sendJson(req, reply, { auth: 1, token, name: account.name });
  });
}
