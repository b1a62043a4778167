// The version check the about page runs on request: what it asks and how its answer is read. The launch
// check of the root component asks the same question through the service-style client.
import type { Settings } from '@/settings';
import type { AppVersionInfo } from './root';

export interface VersionQuery {
  appName: string;
  appCode: string;
  appVersion: string;
}

/** The query of `checkAppVersion`; `platformName` as the system information gives it ("android", "ios"). */
export function versionQuery(
  settings: Pick<Settings, 'appName' | 'bundleCodePrefix'>,
  platformName: string,
  appVersion: string,
): VersionQuery {
  return { appName: settings.appName, appCode: `${settings.bundleCodePrefix}${platformName}.app`, appVersion };
}

/**
 * The update the answer offers, or null when the app is current. Only a record is an update: the
 * page-style client hands a boolean false over as the text "false", which must not open a dialog.
 */
export function readUpdate(answer: unknown): AppVersionInfo | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const a = answer as Record<string, unknown>;
  return {
    updateRemark: typeof a.updateRemark === 'string' ? a.updateRemark : '',
    downloadUrl: typeof a.downloadUrl === 'string' ? a.downloadUrl : '',
  };
}

/**
 * true for an absolute http(s) address. Addresses from an answer are handed to the system (or shown in
 * the app) only then: anything else could start who knows what.
 */
export { isWebAddress } from './webAddress';
