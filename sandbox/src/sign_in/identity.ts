import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { errors, type JWTPayload, jwtVerify, SignJWT } from 'jose';
import type { Db } from '../store/db.ts';

// The stand-in for Google and Firebase sign-in: an account chooser over the sandbox's people and offices
// (plus identities made on the spot), and identity tokens that only this sandbox can sign.

/** Kept beside the database; made on first start, never committed and never logged. */
export const IDENTITY_KEY_FILE = 'identity.key';
/** Firebase identity tokens live for an hour. */
export const ID_TOKEN_TTL_S = 3600;
/** Tolerated clock skew for "issued at". */
const SKEW_S = 60;
const MAX_TOKEN_LENGTH = 4096;

const ALG = 'HS256';
const SEEDED_PREFIX = 'acct-';

export interface IdTokenClaims {
  uid: string;
  email: string;
  iat: number;
  exp: number;
  /** The token's own id: a token is spent by it, so no other spelling of the same token signs in again. */
  jti: string;
}

export type VerifyFailure = 'malformed' | 'unsupported' | 'signature' | 'expired' | 'not_yet_valid';
export type VerifyResult = { ok: true; claims: IdTokenClaims } | { ok: false; reason: VerifyFailure };

/** One entry of the account chooser. */
export interface StandInAccount {
  id: string;
  name: string;
  email: string;
  phone: string | null;
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** The signing key of this data folder, made (readable by its owner only) when there is none yet. */
export function loadIdentityKey(dataDir: string): Buffer {
  const file = path.join(dataDir, IDENTITY_KEY_FILE);
  const read = () => {
    const text = fs.readFileSync(file, 'utf8').trim();
    if (!/^[0-9a-f]{64}$/.test(text))
      throw new Error(`${file} does not hold a 32-byte hex key; delete it to make a new one`);
    return Buffer.from(text, 'hex');
  };
  if (fs.existsSync(file)) return read();
  fs.mkdirSync(dataDir, { recursive: true });
  try {
    fs.writeFileSync(file, `${randomBytes(32).toString('hex')}\n`, { flag: 'wx', mode: 0o600 });
  } catch (error) {
    // Another process made it first: use theirs.
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  return read();
}

/** A signed identity token for `subject`, valid for an hour from `now`, with a unique id so it can be spent once. */
export async function signIdToken(
  key: Uint8Array,
  subject: { uid: string; email: string },
  now = nowSeconds(),
): Promise<string> {
  return (
    new SignJWT({ uid: subject.uid, email: subject.email })
      .setProtectedHeader({ alg: ALG, typ: 'JWT' })
      .setIssuedAt(now)
      .setExpirationTime(now + ID_TOKEN_TTL_S)
      .setJti(randomBytes(12).toString('base64url'))
      // A copy as this context's own Uint8Array: jose tells key kinds apart by instanceof.
      .sign(Uint8Array.from(key))
  );
}

function failureOf(error: unknown): VerifyFailure {
  if (error instanceof errors.JWTExpired) return 'expired';
  if (error instanceof errors.JOSEAlgNotAllowed || error instanceof errors.JOSENotSupported) return 'unsupported';
  if (error instanceof errors.JWSSignatureVerificationFailed) return 'signature';
  return 'malformed';
}

const isWhole = (v: unknown): v is number => Number.isSafeInteger(v);

/** Only HS256 under our key passes, whatever the header says; then the claims are checked. */
export async function verifyIdToken(key: Uint8Array, token: unknown, now = nowSeconds()): Promise<VerifyResult> {
  if (typeof token !== 'string' || token.length > MAX_TOKEN_LENGTH) return { ok: false, reason: 'malformed' };
  let claims: JWTPayload;
  try {
    ({ payload: claims } = await jwtVerify(token, Uint8Array.from(key), {
      algorithms: [ALG],
      currentDate: new Date(now * 1000),
      requiredClaims: ['iat', 'exp', 'jti'],
    }));
  } catch (error) {
    return { ok: false, reason: failureOf(error) };
  }
  if (
    typeof claims.uid !== 'string' ||
    claims.uid === '' ||
    typeof claims.email !== 'string' ||
    !isWhole(claims.iat) ||
    !isWhole(claims.exp) ||
    typeof claims.jti !== 'string' ||
    !/^[A-Za-z0-9_-]{8,64}$/.test(claims.jti)
  ) {
    return { ok: false, reason: 'malformed' };
  }
  if (claims.iat > now + SKEW_S) return { ok: false, reason: 'not_yet_valid' };
  return {
    ok: true,
    claims: { uid: claims.uid, email: claims.email, iat: claims.iat, exp: claims.exp, jti: claims.jti },
  };
}

interface IdentityRow {
  uid: string;
  name: string;
  email: string;
  user_id: number | null;
  created_at: string;
}

/**
 * Every account of the sandbox stands for a Google account "acct-<id>" (also after its marketplace account was
 * deleted: the Google account lives on), unless an identity row has taken it over; registered identities follow.
 */
export function listAccounts(db: Db): StandInAccount[] {
  const registered = db
    .prepare('SELECT uid AS id, name, email, NULL AS phone FROM identities ORDER BY created_at DESC, uid')
    .all() as StandInAccount[];
  const seeded = db
    .prepare(
      `SELECT ? || u.id AS id, u.name, COALESCE(u.email, '') AS email, u.phone
       FROM users u
       WHERE NOT EXISTS (SELECT 1 FROM identities i WHERE i.user_id = u.id OR i.uid = ? || u.id)
       ORDER BY u.id`,
    )
    .all(SEEDED_PREFIX, SEEDED_PREFIX) as StandInAccount[];
  return [...registered, ...seeded];
}

export function findAccount(db: Db, id: string): StandInAccount | undefined {
  const row = db.prepare('SELECT uid AS id, name, email, NULL AS phone FROM identities WHERE uid = ?').get(id) as
    | StandInAccount
    | undefined;
  if (row) return row;
  const userId = seededUserId(id);
  if (userId === undefined) return undefined;
  const user = db.prepare("SELECT name, COALESCE(email, '') AS email, phone FROM users WHERE id = ?").get(userId) as
    | { name: string; email: string; phone: string }
    | undefined;
  return user && { id, ...user };
}

function seededUserId(uid: string): number | undefined {
  const m = /^acct-([1-9]\d{0,8})$/.exec(uid);
  return m ? Number(m[1]) : undefined;
}

/** "Use another account": a new Google identity, or the existing one that owns the e-mail. */
export function registerIdentity(db: Db, name: string, email: string): StandInAccount {
  const wanted = email.toLowerCase();
  const known = listAccounts(db).find((a) => a.email.toLowerCase() === wanted);
  if (known) return known;
  // Firebase user ids are 28 characters.
  const uid = randomBytes(21).toString('base64url');
  db.prepare('INSERT INTO identities (uid, name, email, user_id, created_at) VALUES (?, ?, ?, NULL, ?)').run(
    uid,
    name,
    email,
    new Date().toISOString(),
  );
  return { id: uid, name, email, phone: null };
}

export interface SignedInAccount {
  userId: number;
  isRealEstate: boolean;
  registered: boolean;
}

/**
 * The marketplace account of a verified identity: the one it is linked to while that account lives, else a new
 * individual account, linked to it from then on.
 */
export function accountForIdentity(
  db: Db,
  identity: { uid: string; email: string; name: string; phone: string },
): SignedInAccount {
  return db.transaction((): SignedInAccount => {
    const row = db.prepare('SELECT * FROM identities WHERE uid = ?').get(identity.uid) as IdentityRow | undefined;
    const linked = row ? row.user_id : (seededUserId(identity.uid) ?? null);
    if (linked !== null) {
      const user = db.prepare('SELECT id, type FROM users WHERE id = ? AND deleted_at IS NULL').get(linked) as
        | { id: number; type: string }
        | undefined;
      if (user) return { userId: user.id, isRealEstate: user.type === 'realstate', registered: false };
    }
    const name = identity.name || row?.name || identity.email.split('@')[0] || 'Google';
    const email = identity.email || row?.email || '';
    const phone = freePhone(db, identity.phone) ?? `google-${identity.uid}`;
    const now = new Date().toISOString();
    const created = db
      .prepare("INSERT INTO users (type, name, phone, email, created_at, updated_at) VALUES ('user', ?, ?, ?, ?, ?)")
      .run(name, phone, email || null, now, now);
    const userId = Number(created.lastInsertRowid);
    if (row) db.prepare('UPDATE identities SET user_id = ? WHERE uid = ?').run(userId, identity.uid);
    else {
      db.prepare('INSERT INTO identities (uid, name, email, user_id, created_at) VALUES (?, ?, ?, ?, ?)').run(
        identity.uid,
        name,
        email,
        userId,
        now,
      );
    }
    return { userId, isRealEstate: false, registered: true };
  })();
}

/** The telephone number that Google knows, when it is one and no other account uses it. */
function freePhone(db: Db, phone: string): string | undefined {
  const p = phone.trim();
  if (!/^\+?\d{6,15}$/.test(p)) return undefined;
  return db.prepare('SELECT 1 FROM users WHERE phone = ?').get(p) ? undefined : p;
}

export function clearIdentities(db: Db): void {
  db.prepare('DELETE FROM identities').run();
  db.prepare('DELETE FROM used_identity_tokens').run();
}
