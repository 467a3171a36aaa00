import type { Unauthenticated } from '@kavo/request_action';
import axios, { type AxiosInstance } from 'axios';
import { AppEnv } from '@/config/env';
import { tr } from '@/config/i18n';
import { onSignedOut } from '@/core/app_events';
import { UserType } from '@/core/enums/user_type';
import { EasyLoadingUtil } from './easy_loading_util';
import { AppStorage } from './local_storage_util';
import { PusherUtils } from './pusher_util';

/** Rejects after `ms`; used to bound a request whatever the client's own time-outs do. */
function within<T>(ms: number, work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => reject(new Error(`timed out after ${ms} ms`)), ms);
    work.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(t);
        reject(e);
      },
    );
  });
}

/**
 * Ends a signed-in state: a token the server rejects, a sign-out, an account deletion. Its requests
 * use a small client of their own, without the shared interceptors and without the error toast.
 */
export class SessionUtil {
  private static confirming = false;
  /** The 401 replies that came while the token was being checked, answered by that check. */
  private static pendingReports: Pick<Unauthenticated, 'token' | 'report'>[] = [];
  /** The base address of the server access; replaced in tests. */
  static baseUrl = AppEnv.apiBaseUrl;
  static logoutTimeoutMs = 12_000;
  static deleteTimeoutMs = 20_000;
  static clientTimeoutMs = 10_000;

  /**
   * The session's own client. It says the app's language as the shared client does, so that the server answers
   * in it, not in the browser's.
   */
  static authDio(token: string): AxiosInstance {
    let locale = 'ar';
    try {
      locale = AppStorage.getLocale() || 'ar';
    } catch {
      // A box that cannot be read leaves the default language.
    }
    return axios.create({
      baseURL: SessionUtil.baseUrl,
      timeout: SessionUtil.clientTimeoutMs,
      headers: {
        Authorization: `Bearer ${token}`,
        Accept: 'application/json',
        'Content-Language': locale,
        'Accept-Language': locale,
      },
    });
  }

  /**
   * A reply with status 401. Sent without a token, the request just failed: its failure is reported. Sent with the
   * token of a session that has ended since, it is dropped: the ending was told already. Otherwise the server is asked
   * once whether the token still holds: when it does not, the user is signed out and reads "session expired", the
   * one message of the event, which no failure toast then hides; when it does, the failures are reported.
   */
  static async onUnauthenticated(reply: Pick<Unauthenticated, 'token' | 'report'>): Promise<void> {
    if (reply.token === null) {
      reply.report();
      return;
    }
    SessionUtil.pendingReports.push(reply);
    if (SessionUtil.confirming) return;
    SessionUtil.confirming = true;
    try {
      while (SessionUtil.pendingReports.length > 0) {
        const token = await AppStorage.getToken();
        const replies = SessionUtil.pendingReports.splice(0);
        const current = replies.filter((r) => r.token === token);
        if (current.length === 0) continue;
        if (await SessionUtil.tokenRejected(current[0].token as string)) {
          await SessionUtil.signOutLocally();
          EasyLoadingUtil.showToast(tr('s3fl_session_expired'));
        } else for (const r of current) r.report();
      }
    } finally {
      SessionUtil.pendingReports = [];
      SessionUtil.confirming = false;
    }
  }

  /** True only when the server answers the check with 401. */
  static async tokenRejected(token: string): Promise<boolean> {
    try {
      await SessionUtil.authDio(token).get('client/auth/get-auth-data');
      return false;
    } catch (error) {
      return axios.isAxiosError(error) && error.response?.status === 401;
    }
  }

  static async revokeToken(token: string): Promise<void> {
    await SessionUtil.authDio(token).get('client/auth/logout');
  }

  static async deleteAccountRequest(token: string): Promise<void> {
    await SessionUtil.authDio(token).delete('client/auth/delete-account');
  }

  static async logout(): Promise<void> {
    let token: string | null = null;
    try {
      token = await AppStorage.getToken();
    } catch {
      token = null;
    }
    if (token) {
      try {
        await within(SessionUtil.logoutTimeoutMs, SessionUtil.revokeToken(token));
      } catch {
        // The user is signed out on the device even when the server never answered.
      }
    }
    await SessionUtil.signOutLocally();
  }

  static async deleteAccount(
    options: {
      deleteRequest?: (token: string) => Promise<void>;
      readToken?: () => Promise<string | null>;
      signOut?: () => Promise<void>;
    } = {},
  ): Promise<boolean> {
    const readToken = options.readToken ?? (() => AppStorage.getToken());
    const deleteRequest = options.deleteRequest ?? ((t: string) => SessionUtil.deleteAccountRequest(t));
    const signOut = options.signOut ?? (() => SessionUtil.signOutLocally());
    const token = await readToken();
    if (!token) return false;
    try {
      await within(SessionUtil.deleteTimeoutMs, deleteRequest(token));
    } catch {
      return false;
    }
    await signOut();
    return true;
  }

  static async signOutLocally(): Promise<void> {
    try {
      await PusherUtils.stop();
    } catch {
      // A realtime client that cannot stop must not keep the user signed in.
    }
    await SessionUtil.clearLocalSession();
    onSignedOut.emit();
  }

  static async clearLocalSession(): Promise<void> {
    await AppStorage.clearLegacyNafazFlag();
    await AppStorage.setToken(null);
    await AppStorage.setUserId(null);
    await AppStorage.setUserType(UserType.guest);
  }

  /** For tests only. */
  static resetForTests(): void {
    SessionUtil.confirming = false;
    SessionUtil.pendingReports = [];
  }
}
