import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { type Ctx, ORIGIN_MARK, sendJson } from '../context';
import type { JsonObject } from '../db';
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
import { requestBody } from './nodes';

export const REGISTRATION_PATH = '/Pages_Scripts/webservices/corvaneapp_v3.php';

type Country = {
  id: number;
  name: string;
  langs: { label: string; code: string }[];
  jurisdictionId: number;
};
type Place = { id: number; name: string; parentId: number };
type Jurisdiction = { id: number; name: string; color: string; variant: string; microsite: string };
interface RegistrationData {
  country: Country[];
  region: Place[];
  meravan: Place[];
  jurisdictions: Jurisdiction[];
}
type JurisdictionSetup = Record<string, { auth?: JsonObject; memberNodes: string[] }>;

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** Guest registration on the fixed registration address, and members' sign-in. */
export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store, log } = ctx;
  const regData = readData<RegistrationData>('registration.json');
  const setup = readData<JurisdictionSetup>('jurisdictions.json');

  app.post(REGISTRATION_PATH, async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    if (q.type !== undefined && q.type !== 'registration_data')
      throw new BadRequest('unknown registration request');
    const b = requestBody(req);
    if (b.type === undefined || b.type === null) {
      log.add('registration_data', req, ctx.now());
      optText(b, 'deviceId', 200);
      return sendJson(req, reply, {
        country: regData.country.map(({ id, name, langs }) => ({ id, name, langs })),
        region: regData.region,
        meravan: regData.meravan,
        jurisdictions: regData.jurisdictions,
      });
    }
    if (b.type !== 'reg_obj') throw new BadRequest('unknown registration request');
    log.add('reg_obj', req, ctx.now());
    const dev = record(b.deviceObj, 'deviceObj');
    const countryId = idText(dev, 'countryId');
    const country = regData.country.find((c) => sameId(c.id, countryId));
    if (!country) throw new BadRequest('unknown country');
    const meravanId = optIdText(dev, 'meravanId');
    let meravan: Place | undefined;
    if (meravanId !== null) {
      meravan = regData.meravan.find((m) => sameId(m.id, meravanId));
      const region = meravan && regData.region.find((r) => r.id === meravan?.parentId);
      if (!meravan || !region || region.parentId !== country.id)
        throw new BadRequest('unknown Meravan for this country');
    }
    const langId = optText(dev, 'langId', 16);
    for (const k of ['deviceId', 'deviceType', 'osVersion']) optText(dev, k, 200);
    const token = newToken();
    const uuid = randomUUID();
    store.addRegistration({
      uuid,
      tokenHash: hashToken(token),
      jurisdictionId: country.jurisdictionId,
      countryId: country.id,
      meravanId: meravan ? meravan.id : null,
      langId,
      device: JSON.parse(JSON.stringify(dev)) as JsonObject,
      now: ctx.now(),
    });
    const js = setup[String(country.jurisdictionId)];
    const configNode = { end_point: `${ORIGIN_MARK}/api/config`, token_type: 1 };
    return sendJson(req, reply, {
      uuid,
      token,
      jurisdiction_id: country.jurisdictionId,
      jurisdiction_config: js?.auth ? { auth: js.auth } : {},
      global_config: { config: configNode },
    });
  });

  app.post('/api/auth', async (req, reply) => {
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
    const reg = store.registration(uuid);
    const account = store.account(username);
    const ok = await verifyPassword(password, account?.hash);
    const sameJurisdiction =
      reg && !reg.revoked && account && account.jurisdictionId === reg.jurisdictionId;
    if (!ok || !sameJurisdiction || !account || !reg) {
      return sendJson(req, reply, {
        auth: 0,
        message: reg
          ? 'The user name or password is not correct.'
          : 'Please register this device again.',
      });
    }
    const token = newToken();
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
