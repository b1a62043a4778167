// Keeps signed-out users on the sign-in pages. It decides by the target's path alone, so a query that
// merely mentions a sign-in route lets nothing through.
import type { KeyValueStorage } from '@/platform/types';
import type { RouteGuard, Shell } from '@/platform/shell/types';
import { SIGN_IN_URL, signInOnStack, storedToken } from './request';

const OPEN_PREFIX = 'pages/login/';

function routePath(path: string): string {
  return (path.split(/[?#]/, 1)[0] ?? '').replace(/^\/+/, '');
}

export function createRouteGuard(deps: {
  storage: KeyValueStorage;
  shell: Pick<Shell, 'navigateTo' | 'isSplashShowing' | 'closeSplashscreen'> & Partial<Pick<Shell, 'getCurrentPages'>>;
}): RouteGuard {
  return {
    before(target) {
      return routePath(target.path).startsWith(OPEN_PREFIX) || storedToken(deps.storage) !== '';
    },
    onRefused() {
      // A sign-in page that is open already has the phone filled in; another on top would find the
      // record gone and leave it empty.
      if (signInOnStack(deps.shell)) return;
      deps.shell
        .navigateTo(SIGN_IN_URL)
        .then(() => {
          // A signed-out cold start on a guarded route never reaches the home tab, which would close the splash.
          if (deps.shell.isSplashShowing()) deps.shell.closeSplashscreen();
        })
        .catch((e: unknown) => console.error('[routeGuard] sign-in page', e));
    },
  };
}
