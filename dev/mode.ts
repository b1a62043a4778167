// The `VITE_…` values of one of the app's build modes, read the way the build reads them (.env,
// .env.local, .env.<mode>, .env.<mode>.local and the environment), so the stand-in's broker takes
// the same port and password as the app built for that mode.
import { loadEnv } from 'vite';
import { readStandInSettings, type StandInMode, type StandInSettings } from './settings';

export function loadMode(name: string, root = process.cwd()): StandInMode {
  return { name, vars: loadEnv(name, root, 'VITE_') };
}

export function settingsForMode(name: string, env: Record<string, string | undefined> = process.env, root = process.cwd()): StandInSettings {
  return readStandInSettings(env, loadMode(name, root));
}
