// Both sets of adapters, for tests; the app's entry imports only the set its build uses.
export { createWebPlatform } from './webPlatform';
export { createSimPlatform } from './simPlatform';
