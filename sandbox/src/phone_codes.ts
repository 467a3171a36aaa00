import { randomInt } from 'node:crypto';

/** How long a code stays valid, how often it may be tried, and how long a verified old phone stays verified. */
export const CODE_TTL_MS = 5 * 60_000;
export const MAX_TRIES = 5;
export const VERIFIED_TTL_MS = 15 * 60_000;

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
  /** Codes sent so far (both kinds). */
  sends: number;
}

export type CodeCheck = 'ok' | 'missing' | 'expired' | 'wrong' | 'exhausted';

/**
 * The one-time codes of the phone change, per account, in memory only: a new random code per send, valid for
 * a few minutes and a few tries. Tests read a code through a test control, never through a reply.
 */
export class PhoneCodes {
  private readonly states = new Map<number, State>();

  constructor(readonly now: () => number = () => Date.now()) {}

  private state(userId: number): State {
    let s = this.states.get(userId);
    if (!s) {
      s = { sends: 0 };
      this.states.set(userId, s);
    }
    return s;
  }

  private fresh(phone?: string): Code {
    return {
      code: String(randomInt(0, 10_000)).padStart(4, '0'),
      expiresAt: this.now() + CODE_TTL_MS,
      tries: 0,
      phone,
    };
  }

  private check(code: Code | undefined, given: string): CodeCheck {
    if (!code) return 'missing';
    if (this.now() > code.expiresAt) return 'expired';
    if (code.tries >= MAX_TRIES) return 'exhausted';
    code.tries += 1;
    return code.code === given ? 'ok' : code.tries >= MAX_TRIES ? 'exhausted' : 'wrong';
  }

  sendOld(userId: number): void {
    const s = this.state(userId);
    s.sends += 1;
    s.old = this.fresh();
    s.oldVerifiedUntil = undefined;
    s.next = undefined;
  }

  verifyOld(userId: number, given: string): CodeCheck {
    const s = this.state(userId);
    const result = this.check(s.old, given);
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

  sendNew(userId: number, phone: string): void {
    const s = this.state(userId);
    s.sends += 1;
    s.next = this.fresh(phone);
  }

  /** A code sent to another number than the one given counts as missing. */
  verifyNew(userId: number, phone: string, given: string): CodeCheck {
    const s = this.state(userId);
    const code = s.next && s.next.phone === phone ? s.next : undefined;
    const result = this.check(code, given);
    if (result === 'ok') {
      s.next = undefined;
      s.oldVerifiedUntil = undefined;
    }
    return result;
  }

  /** The live codes of an account (for the test control only). */
  peek(userId: number): { old: string | null; new: string | null; sends: number } {
    const s = this.states.get(userId);
    return { old: s?.old?.code ?? null, new: s?.next?.code ?? null, sends: s?.sends ?? 0 };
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
