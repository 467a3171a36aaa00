/*
 * Tests links to the app's records in both directions: `parseAppLink` and `appLinkOf` as plain
 * functions, then the way from a window event to the opener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEnv } from '@/config/env';
import { APP_LINK_EVENT, ApplinkUtils, appLinkOf, parseAppLink } from './applinks_util';

const host = AppEnv.appLinkHost;
const link = (query: string, scheme = 'kavo-sa', h = host) => `${scheme}://${h}?${query}`;

describe('parseAppLink', () => {
  // The accepted type is spelled `projcet`, and `project` is refused. An id must be digits only,
  // 15 at most and above zero, so `1.5`, `15abc` and `-4` give null, as does the 20-digit one.
  it.each([
    [link('action=show&id=15&type=ad'), { type: 'ad', id: 15 }],
    [link('type=projcet&id=7&action=show'), { type: 'projcet', id: 7 }],
    [link('action=show&id=3&type=office'), { type: 'office', id: 3 }],
    [link('action=show&id=15&type=project'), null],
    [link('action=open&id=15&type=ad'), null],
    [link('action=show&type=ad'), null],
    [link('action=show&id=1.5&type=ad'), null],
    [link('action=show&id=15abc&type=ad'), null],
    [link('action=show&id=-4&type=ad'), null],
    [link('action=show&id=1;DROP TABLE adverts&type=ad'), null],
    [link('action=show&id=99999999999999999999&type=ad'), null],
    [link('action=show&id=15&type=ad', 'https'), null],
    [link('action=show&id=15&type=ad', 'kavo-sa', 'evil.example'), null],
    ['not a link', null],
  ])('%s → %j', (text, expected) => {
    expect(parseAppLink(text)).toEqual(expected);
  });

  it('writes the link a share sheet gets', () => {
    expect(appLinkOf('ad', 15)).toBe(`kavo-sa://${host}?action=show&id=15&type=ad`);
    expect(appLinkOf('projcet', 2)).toMatch(/&type=projcet$/);
  });
});

describe('incoming links', () => {
  afterEach(() => {
    // Whether listening has begun, and the opener, are kept in the module and would otherwise
    // outlast the test.
    ApplinkUtils.resetForTests();
    vi.clearAllMocks();
  });

  it('opens each link once, however often listening starts', () => {
    const open = vi.fn();
    ApplinkUtils.initAppLinks(open);
    ApplinkUtils.initAppLinks(open);
    ApplinkUtils.initAppLinks(open);
    window.dispatchEvent(new CustomEvent(APP_LINK_EVENT, { detail: link('action=show&id=15&type=ad') }));
    window.dispatchEvent(new CustomEvent(APP_LINK_EVENT, { detail: link('action=show&id=9&type=projcet') }));
    window.dispatchEvent(new CustomEvent(APP_LINK_EVENT, { detail: link('action=show&id=9&type=office') }));
    window.dispatchEvent(new CustomEvent(APP_LINK_EVENT, { detail: link('action=show&id=9&type=project') }));
    // `dispatchEvent` runs its listeners before it returns, so nothing is awaited. Three links
    // give three calls; had each `initAppLinks` listened, there would be nine. The `project` link
    // reaches the listener but not the opener.
    expect(open.mock.calls).toEqual([
      [{ type: 'ad', id: 15 }],
      [{ type: 'projcet', id: 9 }],
      [{ type: 'office', id: 9 }],
    ]);
  });
});
