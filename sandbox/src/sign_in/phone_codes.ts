import { randomInt } from 'node:crypto';

/** How long a code stays valid, how often it may be tried, and how long a verified old phone stays verified. */
export const CODE_TTL_MS = 5 * 60_000;
export const MAX_TRIES = 5;
export const VERIFIED_TTL_MS = 15 * 60_000;
/** A new code of the same kind only after the app's resend countdown. */
export const RESEND_WAIT_MS = 2 * 60_000;
/** Wrong codes an account may enter, over all its codes, within the window before it is locked out. */
export const MAX_FAILURES = 10;
export const FAILURE_WINDOW_MS = 60 * 60_000;
export const LOCKOUT_MS = 30 * 60_000;

interface Code {
  code: string;
  expiresAt: number;
  tries: number;
  /** The number the code was sent to (the new phone only). */
  phone?: string;
}

interface State {
  old?: Code;
  /** Until when the old phone counts as verified. */
  oldVerifiedUntil?: number;
  next?: Code;
  /** When each kind was last sent: a resend waits for `RESEND_WAIT_MS` even after its code was used up. */
  lastSent: { old?: number; next?: number };
  /** When each wrong code of the window was entered, over every code and resend. */
  failures: number[];
  lockedUntil?: number;
  /** Codes sent so far (both kinds). */
  sends: number;
}

export type CodeCheck = 'ok' | 'missing' | 'expired' | 'wrong' | 'exhausted' | 'locked';

/** A send that went out with its code (never part of a reply), or why not and how many milliseconds until it may. */
export type SendResult = { ok: true; code: string } | { ok: false; reason: 'wait' | 'locked'; retryAfterMs: number };

/**
 * The sandbox's stand-in for the text message of a code, printed in its output: the number in its international
 * form and the code, nothing else.
 */
export function textMessageLine(phone: string | null | undefined, code: string): string {
  const local = /^(?:0|\+?966)(5\d{8})$/.exec((phone ?? '').replace(/\s/g, ''));
  return `one-time code for ${local ? `+966${local[1]}` : 'an account without a number'}: ${code}`;
}

/**
 * The one-time codes of the phone change, per account, in memory only: a new random code per send, valid for a
 * few minutes and a few tries. A resend waits for the countdown, so asking again restores no tries, and wrong codes
 * are counted over every code of the account: too many lock it out for a while, sends and checks alike. A code never
 * travels in a reply: the sandbox prints it (its text message), and tests may read it through a test control.
 */
export class PhoneCodes {
  private readonly states = new Map<number, State>();

  constructor(readonly now: () => number = () => Date.now()) {}

  private state(userId: number): State {
    let s = this.states.get(userId);
    if (!s) {
      s = { sends: 0, lastSent: {}, failures: [] };
      this.states.set(userId, s);
    }
    return s;
  }

  private lockedFor(s: State): number {
    return s.lockedUntil === undefined ? 0 : Math.max(0, s.lockedUntil - this.now());
  }

  private send(userId: number, kind: 'old' | 'next', phone?: string): SendResult {
    const s = this.state(userId);
    const locked = this.lockedFor(s);
    if (locked > 0) return { ok: false, reason: 'locked', retryAfterMs: locked };
    const last = s.lastSent[kind];
    const wait = last === undefined ? 0 : last + RESEND_WAIT_MS - this.now();
    if (wait > 0) return { ok: false, reason: 'wait', retryAfterMs: wait };
    const now = this.now();
    s.sends += 1;
    s.lastSent[kind] = now;
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    s[kind] = { code, expiresAt: now + CODE_TTL_MS, tries: 0, phone };
    return { ok: true, code };
  }

  private check(s: State, code: Code | undefined, given: string): CodeCheck {
    if (this.lockedFor(s) > 0) return 'locked';
    if (!code) return 'missing';
    if (this.now() > code.expiresAt) return 'expired';
    if (code.tries >= MAX_TRIES) return 'exhausted';
    code.tries += 1;
    if (code.code === given) return 'ok';
    const now = this.now();
    s.failures = [...s.failures.filter((at) => now - at < FAILURE_WINDOW_MS), now];
    if (s.failures.length >= MAX_FAILURES) {
      s.lockedUntil = now + LOCKOUT_MS;
      s.failures = [];
      return 'locked';
    }
    return code.tries >= MAX_TRIES ? 'exhausted' : 'wrong';
  }

  /** How long the account stays locked out, in milliseconds (0 when it is not). */
  lockedForMs(userId: number): number {
    const s = this.states.get(userId);
    return s ? this.lockedFor(s) : 0;
  }

  sendOld(userId: number): SendResult {
    const result = this.send(userId, 'old');
    if (result.ok) {
      const s = this.state(userId);
      s.oldVerifiedUntil = undefined;
      s.next = undefined;
    }
    return result;
  }

  verifyOld(userId: number, given: string): CodeCheck {
    const s = this.state(userId);
    const result = this.check(s, s.old, given);
    if (result === 'ok') {
      s.old = undefined;
      s.oldVerifiedUntil = this.now() + VERIFIED_TTL_MS;
    }
    return result;
  }

  oldVerified(userId: number): boolean {
    const until = this.states.get(userId)?.oldVerifiedUntil;
    return until !== undefined && this.now() <= until;
  }

  sendNew(userId: number, phone: string): SendResult {
    return this.send(userId, 'next', phone);
  }

  /** A code sent to another number than the one given counts as missing. */
  verifyNew(userId: number, phone: string, given: string): CodeCheck {
    const s = this.state(userId);
    const code = s.next && s.next.phone === phone ? s.next : undefined;
    const result = this.check(s, code, given);
    // The number is changed: the next change starts afresh.
    if (result === 'ok') this.states.set(userId, { sends: s.sends, lastSent: {}, failures: [] });
    return result;
  }

  /** The live codes of an account (for the test control only). */
  peek(userId: number): { old: string | null; new: string | null; sends: number } {
    const s = this.states.get(userId);
    return { old: s?.old?.code ?? null, new: s?.next?.code ?? null, sends: s?.sends ?? 0 };
  }

  /** Moves an account's codes `ms` into the past, as if that much time had gone by (for the test control only). */
  age(userId: number, ms: number): void {
    const s = this.states.get(userId);
    if (!s) return;
    for (const code of [s.old, s.next]) if (code) code.expiresAt -= ms;
    if (s.lastSent.old !== undefined) s.lastSent.old -= ms;
    if (s.lastSent.next !== undefined) s.lastSent.next -= ms;
    if (s.oldVerifiedUntil !== undefined) s.oldVerifiedUntil -= ms;
    if (s.lockedUntil !== undefined) s.lockedUntil -= ms;
    s.failures = s.failures.map((at) => at - ms);
  }

  clear(): void {
    this.states.clear();
  }
}

const stores = new WeakMap<object, PhoneCodes>();

/** The store of one sandbox instance (keyed by its context), so that parallel test servers never share codes. */
export function phoneCodesOf(owner: object): PhoneCodes {
  let store = stores.get(owner);
  if (!store) {
    store = new PhoneCodes();
    stores.set(owner, store);
  }
  return store;
}
