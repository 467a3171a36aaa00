import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hashToken, mintToken } from '../http/auth.ts';
import { FIELD, type Phrase, say, sayField } from '../http/locale.ts';
import { oneOf, route, text } from '../http/schemas.ts';
import { checkedText, type TextRule } from '../http/text_rules.ts';
import { type FieldErrors, invalid, notFound } from '../http/validation.ts';
import {
  accountForIdentity,
  clearIdentities,
  findAccount,
  listAccounts,
  loadIdentityKey,
  nowSeconds,
  registerIdentity,
  type StandInAccount,
  signIdToken,
  verifyIdToken,
} from '../sign_in/identity.ts';
import type { Db } from '../store/db.ts';
import { markTokenUsed } from '../store/used_identity_tokens.ts';

export const SOCIAL_LOGIN_PATH = '/api/client/auth/login-register-socials';

const PHRASES = {
  signedIn: { ar: 'تم تسجيل الدخول بنجاح', en: 'Signed in successfully.' },
  badIdentity: { ar: 'تعذر التحقق من حساب Google', en: 'The Google identity could not be verified.' },
} satisfies Record<string, Phrase>;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const ACCOUNT_ID = /^[A-Za-z0-9_-]{1,64}$/;
const MAX_NAME = 100;
const MAX_EMAIL = 254;
const MAX_PHONE = 32;

type Body = Record<string, unknown> | null | undefined;

function objectBody(request: FastifyRequest): Record<string, unknown> {
  const body = request.body as Body;
  return body && typeof body === 'object' && !Array.isArray(body) ? body : {};
}

/**
 * A text field that may be absent or null; undefined (with its message in `errors`) for a wrong kind, a text over
 * the limit or, in a name, control and direction characters.
 */
function optionalText(
  request: FastifyRequest,
  errors: FieldErrors,
  field: string,
  value: unknown,
  rule: TextRule,
): string | undefined {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') {
    errors[field] = [sayField(request, FIELD.choice, field)];
    return undefined;
  }
  return checkedText(request, errors, field, value, rule);
}

async function tokenReply(key: Buffer, account: StandInAccount) {
  return {
    status: true,
    id_token: await signIdToken(key, { uid: account.id, email: account.email }),
    uid: account.id,
    name: account.name,
    email: account.email,
    phone: account.phone,
  };
}

/**
 * The stand-in Google identity ("/identity/...") and the marketplace's social sign-in. Registered on the root
 * instance, outside "/api/client", so the session hook of the signed-in paths does not guard the sign-in itself.
 */
/** An optional text: absent, null or a text. */
const NAME = oneOf('string', 'null');

export async function socialLoginRoutes(app: FastifyInstance): Promise<void> {
  const { db, dataDir } = app.sandbox;
  const key = loadIdentityKey(dataDir);
  app.sandbox.onReset(() => clearIdentities(db));

  app.get('/identity/accounts', async () => ({
    status: true,
    accounts: listAccounts(db).map(({ id, name, email }) => ({ id, name, email })),
  }));

  app.post(
    '/identity/token',
    route({ body: { account_id: text(64), name: NAME, email: NAME } }),
    async (request, reply) => {
      const body = objectBody(request);
      if (body.account_id !== undefined) {
        const id = body.account_id;
        if (typeof id !== 'string' || !ACCOUNT_ID.test(id)) {
          return invalid(request, reply, { account_id: [sayField(request, FIELD.choice, 'account_id')] });
        }
        const account = findAccount(db, id);
        return account ? tokenReply(key, account) : notFound(request, reply);
      }
      const errors: FieldErrors = {};
      const name = optionalText(request, errors, 'name', body.name, { max: MAX_NAME, name: true });
      const email = optionalText(request, errors, 'email', body.email, { max: MAX_EMAIL, name: true });
      if (name === '') errors.name = [sayField(request, FIELD.required, 'name')];
      if (email !== undefined && !EMAIL.test(email)) errors.email = [sayField(request, FIELD.email, 'email')];
      if (Object.keys(errors).length > 0 || !name || !email) return invalid(request, reply, errors);
      return tokenReply(key, registerIdentity(db, name, email));
    },
  );

  app.post(
    SOCIAL_LOGIN_PATH,
    route({
      body: {
        provider_id: text(128),
        provider_type: text(32),
        id_token: text(4096),
        name: NAME,
        email: NAME,
        phone: NAME,
      },
    }),
    async (request, reply) => {
      const body = objectBody(request);
      const errors: FieldErrors = {};
      const required = (field: string, max: number) => {
        const v = body[field];
        if (typeof v !== 'string' || v.trim() === '') {
          errors[field] = [sayField(request, FIELD.required, field)];
          return '';
        }
        return checkedText(request, errors, field, v, { max }) ?? '';
      };
      const providerId = required('provider_id', 128);
      const providerType = required('provider_type', 32);
      const idToken = required('id_token', 4096);
      if (providerType && providerType !== 'google')
        errors.provider_type = [sayField(request, FIELD.choice, 'provider_type')];
      const name = optionalText(request, errors, 'name', body.name, { max: MAX_NAME, name: true });
      const email = optionalText(request, errors, 'email', body.email, { max: MAX_EMAIL, name: true });
      const phone = optionalText(request, errors, 'phone', body.phone, { max: MAX_PHONE, name: true });
      if (Object.keys(errors).length > 0) return invalid(request, reply, errors);

      const verified = await verifyIdToken(key, idToken);
      if (!verified.ok || verified.claims.uid !== providerId) return refuse(request, reply);
      // An identity token signs in once: a copied one, however spelled, is worth nothing after its first use.
      if (!spendIdentityToken(db, verified.claims.jti, verified.claims.exp)) return refuse(request, reply);

      const account = accountForIdentity(db, {
        uid: verified.claims.uid,
        // The token's e-mail is the one Google vouches for.
        email: verified.claims.email || (email ?? ''),
        name: name ?? '',
        phone: phone ?? '',
      });
      const token = mintToken(db, account.userId);
      if (!token) return refuse(request, reply);
      return {
        status: true,
        message: say(request, PHRASES.signedIn),
        response: { token, is_real_estate: account.isRealEstate },
      };
    },
  );
}

/**
 * Marks an identity token used by its id ("jti"), never by its text: base64url has spare bits and optional padding,
 * so one signed token has many spellings that all verify. False when it was used before; expired marks are dropped.
 */
function spendIdentityToken(db: Db, jti: string, expiresAt: number): boolean {
  return markTokenUsed(db, hashToken(`jti:${jti}`), expiresAt, nowSeconds());
}

function refuse(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply.status(401).send({ status: false, message: say(request, PHRASES.badIdentity) });
}
