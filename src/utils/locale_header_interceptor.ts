/*
 * Returns a copy of the request with fresh language headers, leaving the given request unchanged.
 */
import type { Interceptor, OutgoingRequest } from '@kavo/request_action';

/** Sends the stored locale, read when each request leaves, as both language headers. */
export class LocaleHeaderInterceptor implements Interceptor {
  constructor(private readonly readLocale: () => string) {}

  onRequest(request: OutgoingRequest): OutgoingRequest {
    // An empty locale falls back to 'ar'.
    const locale = this.readLocale() || 'ar';
    const headers = { ...request.headers };
    // Matching ignores case, so a differently spelled header cannot remain beside the new one.
    for (const k of Object.keys(headers)) {
      const l = k.toLowerCase();
      if (l === 'content-language' || l === 'accept-language') delete headers[k];
    }
    headers['Content-Language'] = locale;
    headers['Accept-Language'] = locale;
    return { ...request, headers };
  }
}
