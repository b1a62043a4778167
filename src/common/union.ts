// The union promotion: its statistics, the recommended merchants and the pages between them.

export const UNION_SHOPS_PAGE = '/pages/marketing/unionShops/unionShops';
export const AD_PAGE = '/pages/marketing/ad/ad';

/** What the union page shows; all 0 and no push until the first answer. */
export interface UnionStatistics {
  merchantsCounts: number;
  memberCounts: number;
  smsLastCounts: number;
  attractFans: number;
  canUsePush: boolean;
}

export const NO_STATISTICS: UnionStatistics = { merchantsCounts: 0, memberCounts: 0, smsLastCounts: 0, attractFans: 0, canUsePush: false };

const count = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);

/** The five fields of an answer; a missing one reads as it does before any answer. */
export function readStatistics(answer: unknown): UnionStatistics {
  const a = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  return {
    merchantsCounts: count(a.merchantsCounts),
    memberCounts: count(a.memberCounts),
    smsLastCounts: count(a.smsLastCounts),
    attractFans: count(a.attractFans),
    canUsePush: a.canUsePush === true,
  };
}

/** The line under "立即使用". */
export function pushState(s: UnionStatistics): { kind: 'left' | 'fans' | 'used'; count: number } | null {
  if (s.smsLastCounts === 0) return { kind: 'used', count: 0 };
  if (s.smsLastCounts > 0) return s.canUsePush ? { kind: 'left', count: s.smsLastCounts } : { kind: 'fans', count: s.attractFans };
  return null;
}

export interface UnionMerchant {
  merUuid: string;
  merLogo: string;
  merName: string;
  fanCounts: number;
  /** Metres from the shop. */
  distance: number;
  /** Share of common customers, in percent. */
  coincide: number;
}

/** Metres as kilometres, unrounded and in their shortest form: 1234 → "1.234", 500 → "0.5". */
export function kilometres(metres: unknown): string {
  const m = Number(metres);
  return Number.isFinite(m) ? String(m / 1000) : '';
}
