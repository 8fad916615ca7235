/*
 * Checks which browser and device flags are derived from a user-agent string together with marks
 * on the window object. Each row builds a small environment and names only the flags that must be
 * on; the rest are filled in as false, so a flag raised by mistake fails the row as well.
 */
import { describe, expect, it } from 'vitest';
import { browserUserAgent, type UserAgentEnv, type UserAgentFlags } from '../../../src/wfst/userAgent';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const IPAD_OLD = 'Mozilla/5.0 (iPad; U; CPU OS 4_3 like Mac OS X; en-us) AppleWebKit/533.17.9 Mobile/8F190';
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
/**
 * Names Chrome, yet its row expects no chrome flag because the environment has no chrome object;
 * the Android row, which has one, expects the flag.
 */
const LINUX = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';
const OPERA = 'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 Chrome/120.0 Safari/537.36 OPR/106.0';
/**
 * Contains "Mac OS X" just as the iPhone and iPad strings do, so those words alone must not raise
 * ios.
 */
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15';

const NONE: UserAgentFlags = { ios: false, android: false, iPhone: false, iPad: false, app: false, ie: false, opera: false, firefox: false, safari: false, chrome: false, mobile: false };
/**
 * The extra keys sit beside navigator, in the place of window globals such as chrome or opera.
 */
const env = (userAgent: string, extra: Record<string, unknown> = {}): UserAgentEnv => ({ navigator: { userAgent }, ...extra });

describe('user-agent flags', () => {
  // The old Safari row sets Symbol.toStringTag on the prototype, so that turning the object into a
  // string gives [object HTMLElementConstructor].
  it.each<[string, UserAgentEnv, Partial<UserAgentFlags>]>([
    ['iPhone', env(IPHONE), { ios: true, iPhone: true, mobile: true }],
    ['old iPad with " U;"', env(IPAD_OLD), { ios: true, iPad: true, mobile: true }],
    ['Android phone in Chrome', env(ANDROID, { chrome: {} }), { android: true, chrome: true, mobile: true }],
    ['desktop Linux: android without mobile', env(LINUX), { android: true }],
    ['"MOBI" in capitals is mobile', env('Foo MOBI bar'), { mobile: true }],
    ['"android" in small letters: mobile, not android', env('foo android bar'), { mobile: true }],
    ['Mac is not iOS', env(MAC), {}],
    ['Opera by its OPR mark, chrome object and all', env(OPERA, { chrome: {} }), { opera: true }],
    ['Opera by its window object', env('x', { opera: {} }), { opera: true }],
    ['the host app object', env('x', { MainApp: {} }), { app: true }],
    ['Firefox', env('x', { InstallTrigger: {} }), { firefox: true }],
    ['Internet Explorer\'s document.all', env('x', { document: { all: [] } }), { ie: true }],
    ['old Safari\'s constructor name', env('x', { HTMLElement: Object.create({ [Symbol.toStringTag]: 'HTMLElementConstructor' }) }), { safari: true }],
    ['a modern HTMLElement is no Safari mark', env('x', { HTMLElement: function HTMLElement() {} }), {}],
  ])('%s', (_, e, expected) => {
    expect(browserUserAgent(e)).toEqual({ ...NONE, ...expected });
  });
});
