import { RequestAction, type Verb } from '@kavo/request_action';
import { tr } from '@/config/i18n';
import { isJsonObject, type Json } from '@/core/models/json_read';

// The office inboxes (routed listings and service requests) describe every call with one generic request and run
// it through one routine that turns every failure into an exception whose message is ready to show.

/** The error codes the server sends without a message, each with its own text. */
export const ROUTED_ERROR_CODES = [
  'listing_licensed',
  'listing_private',
  'unsupported_listing',
  'listing_closed',
  'listing_not_sendable',
  'not_resendable',
  'not_editable',
  'not_pending',
] as const;

/** A failure of an inbox call; `message` is shown as it is. */
export class RoutedException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RoutedException';
  }

  /** From the body of a refused reply: the server's message, else the text of its code, else the generic text. */
  static fromBody(body: unknown): RoutedException {
    const json: Json = isJsonObject(body) ? body : {};
    const message = json.message;
    if (message !== undefined && message !== null) {
      const text = String(message).trim();
      if (text !== '') return new RoutedException(text);
    }
    const code = json.error_code;
    if (typeof code === 'string' && (ROUTED_ERROR_CODES as readonly string[]).includes(code))
      return new RoutedException(tr(`cr28_err_${code}`));
    return RoutedException.generic();
  }

  static generic(): RoutedException {
    return new RoutedException(tr('cr28_action_failed'));
  }
}

/** The text to show for any failure of an inbox call. */
export function routedErrorText(error: unknown): string {
  return error instanceof RoutedException ? error.message : tr('cr28_action_failed');
}

/**
 * One inbox call: path, verb, query or body, and the parser of the reply's "response" object. It needs a sign-in,
 * and its failures stay off the global toast: the screens show each one once, in their own way.
 */
export class RoutedCall<T> extends RequestAction<T> {
  constructor(
    readonly path: string,
    readonly method: Verb,
    readonly params: Record<string, unknown> | undefined,
    readonly parser: (response: Json) => T,
  ) {
    super();
  }

  override get authRequired(): boolean {
    return true;
  }

  override get useGlobalErrorHook(): boolean {
    return false;
  }

  override toMap(): Record<string, unknown> {
    return this.params ?? {};
  }

  responseBuilder(json: unknown): T {
    const response = isJsonObject(json) ? json.response : undefined;
    return this.parser(isJsonObject(response) ? { ...response } : {});
  }
}

/** Runs a call: its result, or a `RoutedException` when it fails or is not sent for want of a sign-in. */
export async function runRoutedCall<T>(call: RoutedCall<T>): Promise<T> {
  let failure: RoutedException | undefined;
  let value: { result: T } | undefined;
  call.listen({
    onSuccess: (result) => {
      value = { result };
    },
    // Only a refusal's body speaks for the failure: a reply that could not be read may carry a success message.
    onError: (error) => {
      failure = RoutedException.fromBody(error.kind === 'http' ? error.body : undefined);
    },
  });
  await call.execute();
  if (failure) throw failure;
  if (!value) throw RoutedException.generic();
  return value.result;
}
