// Every page's loader: a chunk of its own, fetched once a page beyond the sign-in page is needed (pages.ts).
import { createPageMap, tabPageModules, type PageMap, type PageModules } from './pages';

const otherPageModules: PageModules = import.meta.glob(['./pages/**/*.vue', '!./pages/tabbar/**', './components/my-button/my-button.vue']);

export const pageMap: PageMap = createPageMap({ ...tabPageModules, ...otherPageModules });
export const { pageFilesWithoutRoute, routesWithoutPage } = pageMap;
