// Shared earnings ("共享赚"): whether the service is open, the marketing hub's entry to it, the two
// merchant lists (their kinds, distance text and paging) and the records the pages read.
import { ref, type Ref } from 'vue';
import type { PageClient, PagedAnswer } from './request';
import { api } from './api';

export const SHARING_STATISTICS_PAGE = '/pages/marketing/sharingMakes/sharingMakes';
export const OPEN_SHARING_PAGE = '/pages/marketing/sharingMakes/openSharing/openSharing';
export const DISTRIBUTION_PAGE = '/pages/marketing/sharingMakes/distributionManagement/distributionManagement';
export const MEMBER_LIST_PAGE = '/pages/management/memberManagement/vip/vip';

export const NOT_READY_TEXT = '正在初始化数据';
export const NO_MORE_TEXT = '已经没有更多数据啦';
export const PAGE_SIZE = 15;
/** From a success toast to the next page. */
export const LEAVE_DELAY_MS = 500;
/** The pull-down indicator stops this long after the request went. */
export const PULL_DOWN_STOP_MS = 800;

/** The page-style client hands a `false` payload over as the text "false": anything else is open. */
export function isSharingOpen(answer: unknown): boolean {
  return answer !== 'false';
}

// ---- the marketing hub's entry ----

export interface SharingEntry {
  /** Whether the state has been answered since the hub asked, and the answer. */
  readonly state: Ref<{ answered: boolean; open: boolean }>;
  /** Asks the state again (the hub does so on every show). */
  refresh(merUuid: string): Promise<void>;
  /** Opens the statistics page when the service is open, the opening page when not. */
  toSharing(): void;
}

export function createSharingEntry(deps: {
  http: Pick<PageClient, 'post'>;
  showToast: (o: { title: string; icon: 'none' }) => void;
  toPage: (url: string) => void;
}): SharingEntry {
  const state = ref({ answered: false, open: false });
  return {
    state,
    refresh(merUuid) {
      return deps.http.post<unknown>(api.querySharingEarn, { merUuid }).then(
        (answer) => void (state.value = { answered: true, open: isSharingOpen(answer) }),
        // The client has shown why; the last known state stays.
        () => undefined,
      );
    },
    toSharing() {
      if (!state.value.answered) return deps.showToast({ title: NOT_READY_TEXT, icon: 'none' });
      deps.toPage(state.value.open ? SHARING_STATISTICS_PAGE : OPEN_SHARING_PAGE);
    },
  };
}

// ---- statistics ----

export interface SharingStatistics {
  totalPaidBrokerage: unknown;
  totalPromoteDeal: unknown;
  totalEarnBrokerage: unknown;
  totalBoostDeal: unknown;
  distributorCount: unknown;
  supplierCount: unknown;
  fanCounts: unknown;
  visitTimes: unknown;
}

export const EMPTY_STATISTICS: Readonly<SharingStatistics> = {
  totalPaidBrokerage: 0,
  totalPromoteDeal: 0,
  totalEarnBrokerage: 0,
  totalBoostDeal: 0,
  distributorCount: 0,
  supplierCount: 0,
  fanCounts: 0,
  visitTimes: 0,
};

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : {});

/** The figures as sent; one the answer leaves out shows 0. */
export function readStatistics(answer: unknown): SharingStatistics {
  const a = rec(answer);
  const out = { ...EMPTY_STATISTICS };
  for (const k of Object.keys(out) as (keyof SharingStatistics)[]) {
    if (a[k] !== undefined && a[k] !== null) out[k] = a[k];
  }
  return out;
}

// ---- the merchant lists ----

/** The `type` query of the list page: "0" the merchants the shop supplies, "1" those it distributes for. */
export type ListType = '0' | '1';

export const LIST_KINDS: Record<ListType, { type: 'SUPPLIER' | 'DISTRIBUTOR'; label: string }> = {
  '0': { type: 'SUPPLIER', label: '已供货' },
  '1': { type: 'DISTRIBUTOR', label: '已分销' },
};

/** Any other `type` opens the read-only supplier list (it offers no action). */
export const listType = (query: string | undefined): ListType => (query === '1' ? '1' : '0');

export interface SharingMerchant {
  earnUuid: string;
  merUuid: string;
  titleUrl: string;
  earnName: string;
  fanCounts: unknown;
  distance: unknown;
  /** 1 the shop distributes for this merchant, 0 not. */
  distributed: number;
  /** Its swipe cell is open. */
  show: boolean;
}

const label = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function readMerchant(v: unknown): SharingMerchant {
  const r = rec(v);
  return {
    earnUuid: label(r.earnUuid),
    merUuid: label(r.merUuid),
    titleUrl: label(r.titleUrl),
    earnName: label(r.earnName),
    fanCounts: r.fanCounts,
    distance: r.distance,
    distributed: Number(r.distributed) === 1 ? 1 : 0,
    show: false,
  };
}

/** The distance in kilometres with two decimals, or "" when it is missing or 0 (nothing is shown). */
export function distanceKm(distance: unknown): string {
  if (distance === null || distance === undefined || distance === '') return '';
  const metres = Number(distance);
  if (!Number.isFinite(metres) || metres === 0) return '';
  return (metres / 1000).toFixed(2);
}

export type ActionType = 0 | 1;

export interface MerchantPager {
  readonly rows: Ref<SharingMerchant[]>;
  /** A refresh (first load, pull-down) starts from page 1; otherwise the next page. False when nothing came. */
  load(refresh: boolean): Promise<boolean>;
}

/**
 * Page-by-page loading: a refresh sets the counter to 1 and the last known page count to 2; past the last
 * page the "no more" toast shows and nothing is asked.
 */
export function createMerchantPager(
  ask: (currentPage: number) => Promise<PagedAnswer<unknown> | null | undefined>,
  noMore: () => void,
): MerchantPager {
  const rows = ref<SharingMerchant[]>([]);
  let refreshing = true;
  let counter = 1;
  let pages = 2;
  // A bottom reach while a page is on its way would ask that page again and append it twice; a refresh
  // goes at once and the page still on its way is then dropped.
  let busy = false;
  let latest = 0;

  async function load(refresh: boolean): Promise<boolean> {
    if (refresh) {
      refreshing = true;
      counter = 1;
      pages = 2;
    } else if (busy) {
      return false;
    }
    if (counter > pages) {
      noMore();
      return false;
    }
    const asked = ++latest;
    busy = true;
    let answer: PagedAnswer<unknown> | null | undefined;
    try {
      answer = await ask(counter);
    } catch {
      // The client has shown why; the refresh flag and the counter stay as they were.
      if (asked === latest) busy = false;
      return false;
    }
    if (asked !== latest) return false;
    busy = false;
    pages = Number(answer?.pages) || 0;
    counter += 1;
    const records = (Array.isArray(answer?.records) ? answer.records : []).map(readMerchant);
    // a further page is appended in place: the rows shown keep their elements
    if (refreshing) rows.value = records;
    else rows.value.push(...records);
    refreshing = false;
    return true;
  }

  return { rows, load };
}
