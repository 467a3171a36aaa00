import { mintToken, sandboxUrl } from './fixtures';

type Json = Record<string, unknown>;
export type Advert = { main_info: Json };

/** What the sandbox answers a signed-in user on a path of the app's own API. */
export async function api(path: string, token: string, init: RequestInit = {}): Promise<Json> {
  const res = await fetch(sandboxUrl(`/api/${path}`), {
    ...init,
    headers: { Authorization: `Bearer ${token}`, 'Accept-Language': 'en', ...init.headers },
  });
  return (await res.json()) as Json;
}

/** The owner's listings of one query, up to 50. */
export const adverts = async (token: string, query: string) =>
  (((await api(`client/advert/my-adverts?per_page=50&${query}`, token)).response as Json).adverts as { data: Advert[] })
    .data;

/** The office the seed gave listings in every review and fee state: the one office whose list carries a draft. */
export async function markedOffice(): Promise<{ id: number; token: string }> {
  const accounts = (
    (await (await fetch(sandboxUrl('/identity/accounts'))).json()) as { accounts: { id: string; email: string }[] }
  ).accounts.filter((a) => a.email.startsWith('office'));
  for (const account of accounts) {
    const id = Number(account.id.slice('acct-'.length));
    const token = await mintToken(id);
    for (const type of ['offer', 'request', 'auction']) {
      const list = await adverts(token, `type=${type}`);
      if (list.some((a) => a.main_info.moderation_status === 'draft')) return { id, token };
    }
  }
  throw new Error('no office with reviewed listings');
}
