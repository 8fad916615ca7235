// Flags about the web view and the device, read at the moment of the call.
export interface UserAgentFlags {
  ios: boolean;
  android: boolean;
  iPhone: boolean;
  iPad: boolean;
  app: boolean;
  ie: boolean;
  opera: boolean;
  firefox: boolean;
  safari: boolean;
  chrome: boolean;
  mobile: boolean;
}

/** What the detection reads of the page; a window fits. */
export interface UserAgentEnv {
  navigator: { userAgent: string };
  document?: unknown;
  HTMLElement?: unknown;
  [name: string]: unknown;
}

export function browserUserAgent(env: UserAgentEnv = globalThis as unknown as UserAgentEnv): UserAgentFlags {
  const u = env.navigator?.userAgent ?? '';
  const has = (name: string) => env[name] !== undefined && env[name] !== null;
  const opera = has('opera') || u.includes(' OPR/');
  // old Safari names its element constructors "[object HTMLElementConstructor]"
  const htmlElement = env.HTMLElement === undefined ? '' : Object.prototype.toString.call(env.HTMLElement);
  return {
    ios: /\(i[^;]+;( U;)? CPU.+Mac OS X/.test(u),
    android: u.includes('Android') || u.includes('Linux'),
    iPhone: u.includes('iPhone'),
    iPad: u.includes('iPad'),
    app: has('MainApp'),
    // only Internet Explorer's document.all is truthy; later browsers keep it but falsy
    ie: Boolean((env.document as { all?: unknown } | undefined)?.all),
    opera,
    firefox: has('InstallTrigger'),
    safari: htmlElement.indexOf('Constructor') > 0,
    // Opera carries a chrome object too, so Chrome is chrome without the Opera marks
    chrome: has('chrome') && !opera,
    mobile: /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini|Mobi/i.test(u),
  };
}
