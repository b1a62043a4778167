// Desks and desk areas: their records, the pages' addresses and the small checks the editors share.

/** One desk of the shop. */
export interface Desk {
  uuid: string;
  name: string;
  /** 1 enabled, 0 disabled. */
  status: number;
  /** Seats, kept as typed. */
  numbers: string;
  areaUuid: string;
}

export interface DeskArea {
  uuid: string;
  name: string;
}

export const DESK_EDITOR = '/pages/shop/createDesk/createDesk';
export const BATCH_DESKS = '/pages/shop/createMultiDesk/createMultiDesk';
export const AREA_PAGE = '/pages/management/areaManagement/areaManagement';
export const DESK_QR_PAGE = '/pages/shop/downloadCode/downloadCode';

/** The picker's first entry, which opens the area page instead of being chosen. */
export const NEW_AREA = '新建区域';
export const DELETE_TITLE = '警告';
export const DELETE_CONTENT = '删除不可撤销';
/** How long a success toast shows before the editors go back. */
export const BACK_DELAY_MS = 600;
export const COPIED_TEXT = '复制到剪贴板成功';
/** Shown when the system refuses the link, so a failed copy is never reported as done. */
export const COPY_FAILED_TEXT = '复制到剪贴板失败';

/** The numeric fields refuse only a sign or a point: "0" and "008" pass. */
export const notWhole = (typed: string): boolean => typed.includes('-') || typed.includes('.');

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * The desk handed to the editor in its query. Anything that is no desk record reads as null, so a
 * damaged address opens an empty editor instead of failing the page.
 */
export function parseDeskDetails(details: string | undefined): Desk | null {
  if (!details) return null;
  let raw: unknown;
  try {
    raw = JSON.parse(details);
  } catch {
    return null;
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  return {
    uuid: text(r.uuid),
    name: text(r.name),
    status: Number(r.status) === 1 ? 1 : 0,
    numbers: text(r.numbers),
    areaUuid: text(r.areaUuid),
  };
}

/** The editor's address for one desk, its record encoded into the query. */
export function deskEditorUrl(desk: Desk): string {
  const { uuid, name, status, numbers, areaUuid } = desk;
  return `${DESK_EDITOR}?type=edit&details=${encodeURIComponent(JSON.stringify({ uuid, name, status, numbers, areaUuid }))}`;
}

export function deskQrUrl(uuids: string[]): string {
  return `${DESK_QR_PAGE}?deskUuids=${encodeURIComponent(uuids.join(','))}`;
}

/** The area pickers' entries: "新建区域" first, then the areas in the platform's order. */
export function areaEntries(areas: DeskArea[]): DeskArea[] {
  return [{ uuid: '', name: NEW_AREA }, ...areas];
}
