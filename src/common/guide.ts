// First-use guides: which pictures each kind shows and the device-storage flag that marks it as seen.
// A flag stays set for the device, whatever account signs in; signing out leaves it.
import type { KeyValueStorage } from '@/platform/types';
import type { Shell } from '@/platform/shell/types';

export type GuideKind = 'home' | 'shop' | 'desk' | 'attr' | 'group';

export interface Guide {
  flag: string;
  pictures: readonly string[];
}

const pictures = (kind: GuideKind, steps: number): string[] =>
  Array.from({ length: steps }, (_, i) => `/static/guide/${kind}_guide${i + 1}.png`);

export const guides: Readonly<Record<GuideKind, Guide>> = {
  home: { flag: 'first_home', pictures: pictures('home', 2) },
  shop: { flag: 'first_shop', pictures: pictures('shop', 2) },
  desk: { flag: 'first_desk', pictures: pictures('desk', 3) },
  attr: { flag: 'first_attr', pictures: pictures('attr', 3) },
  group: { flag: 'first_group', pictures: pictures('group', 1) },
};

export const GUIDE_PAGE = '/pages/guide/guide';

export function isGuideKind(value: unknown): value is GuideKind {
  return typeof value === 'string' && Object.hasOwn(guides, value);
}

/** true once the guide was finished or skipped; an unset flag reads as empty. */
export function guideSeen(storage: KeyValueStorage, kind: GuideKind): boolean {
  return Boolean(storage.get(guides[kind].flag));
}

export function markGuideSeen(storage: KeyValueStorage, kind: GuideKind): void {
  storage.set(guides[kind].flag, true);
}

/** Opens the guide with a fade-in, only while its flag is unset at this moment. */
export function openGuide(shell: Pick<Shell, 'navigateTo'>, storage: KeyValueStorage, kind: GuideKind): void {
  if (guideSeen(storage, kind)) return;
  shell
    .navigateTo(`${GUIDE_PAGE}?type=${kind}`, { animationType: 'fade-in' })
    .catch((e: unknown) => console.error('[guide]', kind, e));
}
