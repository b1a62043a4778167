import type { SystemInfo, SystemInfoSource } from '../types';

/** What the user agent tells about the device. */
export interface UserAgentFacts {
  /** "android", "ios" or "web" */
  platform: string;
  /** "" when the browser does not say */
  model: string;
  /** "" when the model names no known maker */
  vendor: string;
}

// Tokens inside "(Linux; Android 13; …)" that are not the model.
const NOT_A_MODEL = [
  /^(linux|u|wv|mobile|tablet|harmonyos)$/i,
  /^android\b/i,
  /^[a-z]{2}[-_][a-z]{2,4}$/i, // locale, e.g. "zh-cn"
  /^rv:/i,
  /^hmscore\b/i,
];

// Chrome's reduced user agent writes "K" where the model was.
const HIDDEN_MODEL = 'K';

const VENDORS: ReadonlyArray<[string, RegExp]> = [
  ['Apple', /^(iPhone|iPad|iPod)/],
  ['Samsung', /^(SM-|SAMSUNG|GT-|Galaxy)/i],
  ['Honor', /^HONOR/i],
  ['Huawei', /^(HUAWEI|[A-Z]{3}-(AN|AL|TL|L)\d{2}[A-Z]?$)/i],
  // "M2012K11AC", "22081212C", "23049RAD8C": the newer models are codes only.
  ['Xiaomi', /^(XIAOMI|MI\s|MIX|Redmi|POCO|M\d{4}[A-Z]|\d{5,}[A-Z0-9]*[A-Z]$)/i],
  ['OnePlus', /^ONEPLUS/i],
  ['Google', /^(Pixel|Nexus)/i],
  ['OPPO', /^(OPPO|CPH\d{4}$|P[A-Z]{3}\d{2}$)/i],
  ['vivo', /^(vivo|V\d{4}[A-Z]{0,2}$)/i],
];

// Maker browsers that give the vendor away when the model does not.
const VENDOR_BROWSERS: ReadonlyArray<[string, RegExp]> = [
  ['Samsung', /SamsungBrowser/],
  ['Huawei', /HuaweiBrowser|HarmonyOS|HMSCore/],
  ['Xiaomi', /MiuiBrowser|XiaoMi/],
  ['OPPO', /HeyTapBrowser/],
  ['vivo', /VivoBrowser/],
];

export function vendorOf(model: string, userAgent = ''): string {
  for (const [vendor, pattern] of VENDORS) if (pattern.test(model)) return vendor;
  for (const [vendor, pattern] of VENDOR_BROWSERS) if (pattern.test(userAgent)) return vendor;
  return '';
}

function androidModel(userAgent: string): string {
  const inside = /\(([^)]*Android[^)]*)\)/i.exec(userAgent)?.[1] ?? '';
  for (const part of inside.split(';')) {
    const token = part.trim().replace(/\s+Build\/.*$/i, '');
    if (token === '' || token === HIDDEN_MODEL || NOT_A_MODEL.some((p) => p.test(token))) continue;
    return token;
  }
  return '';
}

/** maxTouchPoints tells an iPad (which presents itself as a Mac) from a Mac. */
export function parseUserAgent(userAgent: string, maxTouchPoints = 0): UserAgentFacts {
  if (/Android/i.test(userAgent)) {
    const model = androidModel(userAgent);
    return { platform: 'android', model, vendor: vendorOf(model, userAgent) };
  }
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(userAgent)?.[1];
  if (apple) return { platform: 'ios', model: apple, vendor: 'Apple' };
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return { platform: 'ios', model: 'iPad', vendor: 'Apple' };
  return { platform: 'web', model: '', vendor: '' };
}

/** The parts of window the system info is read from. */
export interface BrowserWindow {
  navigator: { userAgent: string; maxTouchPoints?: number };
  screen: { width: number; height: number };
  innerWidth: number;
  innerHeight: number;
  devicePixelRatio: number;
}

export class WebSystem implements SystemInfoSource {
  constructor(private readonly win: BrowserWindow = window) {}

  /** Read afresh on each call: the window may have been resized or rotated. */
  get(): SystemInfo {
    const { navigator, screen } = this.win;
    const facts = parseUserAgent(navigator.userAgent, navigator.maxTouchPoints);
    return {
      platform: facts.platform,
      model: facts.model,
      pixelRatio: this.win.devicePixelRatio || 1,
      screenWidth: screen.width,
      screenHeight: screen.height,
      windowWidth: this.win.innerWidth,
      windowHeight: this.win.innerHeight,
      // A browser draws its own bars; the page starts below them.
      statusBarHeight: 0,
    };
  }
}
