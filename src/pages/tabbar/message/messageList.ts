// The two message lists of the message tab: the record as the platform sends it, the parse of its body,
// and one paged list with its own page numbers and reload state.
import { reactive } from 'vue';
import { api } from '@/common/api';
import type { PageClient, PagedAnswer } from '@/common/request';

/** The `msgType` a list is asked and read with: 1 order notices, 2 system messages. */
export type ListType = 1 | 2;
export const ORDER_NOTICES: ListType = 1;
export const SYSTEM_MESSAGES: ListType = 2;

export const PAGE_SIZE = 15;
export const NO_MORE_TEXT = '没有更多数据啦~';

/** In the order notices: 1 a new order, anything else a failed print. */
export const NEW_ORDER = 1;
/** In the system messages: 2 a text, 1 a picture. */
export const SYSTEM_TEXT = 2;
export const SYSTEM_PICTURE = 1;

/** The body of an order notice: a new order's figures, or the failed print's ticket. Values as the platform sends them. */
export interface NoticeBody {
  orderUuid?: unknown;
  position?: unknown;
  goodsCount?: unknown;
  amount?: unknown;
  /** true once the order is taken */
  takingOrder?: unknown;
  printTicketUuid?: unknown;
}

/** A message with its body parsed: a `NoticeBody` in the order notices, the text or picture address in the system messages. */
export interface MerchantMessage<B = NoticeBody | string> {
  uuid: string;
  merUuid: string;
  msgType: number;
  msgTitle: string;
  msgBody: B;
  /** 0 unread */
  status: number;
  updateTime: string;
}

export type OrderNotice = MerchantMessage<NoticeBody>;
export type SystemMessage = MerchantMessage<string>;

/** A record as answered, its body still JSON text. */
type RawMessage = Omit<MerchantMessage, 'msgBody'> & { msgBody: unknown };

function parseJson(v: unknown): unknown {
  if (typeof v !== 'string') return v;
  try {
    return JSON.parse(v) as unknown;
  } catch {
    // The body is outside content: one that is not JSON must not break the list.
    return undefined;
  }
}

export function noticeBody(v: unknown): NoticeBody {
  const parsed = parseJson(v);
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as NoticeBody) : {};
}

export function systemBody(v: unknown): string {
  const parsed = parseJson(v);
  return typeof parsed === 'string' ? parsed : '';
}

/** A value of a body as shown on screen: texts and numbers as they are, anything else as nothing. */
export function shown(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

export interface ListDeps {
  http: PageClient;
  toast: (title: string) => void;
  /** The current shop, as the page took it at its last show. */
  shop: () => { merUuid: string; tenantId: string };
}

export interface MessageList<B> {
  readonly state: {
    records: MerchantMessage<B>[];
    /** the next page to ask */
    currentPage: number;
    allPages: number;
    /** the next load starts again from the first page */
    reload: boolean;
  };
  /** Loads the next page, or the first one while a reload is due. */
  load(): Promise<void>;
  /** Makes the next load a reload and runs it. */
  reloadFromStart(): Promise<void>;
}

export function createMessageList<B>(type: ListType, parseBody: (v: unknown) => B, deps: ListDeps): MessageList<B> {
  const state = reactive({
    records: [] as MerchantMessage<B>[],
    currentPage: 1,
    // Two at first, so the first page is always asked.
    allPages: 2,
    reload: false,
  }) as MessageList<B>['state'];

  let started = 0;
  /** The number of the latest reload: the answers of loads started before it are out of date. */
  let latestReload = 0;
  let appending = false;

  async function load(): Promise<void> {
    const reload = state.reload;
    if (!reload) {
      if (state.currentPage > state.allPages) {
        deps.toast(NO_MORE_TEXT);
        return;
      }
      // The same page asked twice would be appended twice.
      if (appending) return;
    }
    const seq = ++started;
    if (reload) latestReload = seq;
    else appending = true;
    const { merUuid, tenantId } = deps.shop();
    let answer: PagedAnswer<RawMessage> | null;
    try {
      answer = await deps.http.postJSON<PagedAnswer<RawMessage> | null>(api.listMerchantsMsg, {
        currentPage: reload ? '1' : state.currentPage,
        merUuid,
        msgType: type,
        pageSize: PAGE_SIZE,
        tenantId,
      });
    } catch {
      // The client has shown why; the list, its pages and a due reload stay.
      return;
    } finally {
      if (!reload) appending = false;
    }
    if (seq < latestReload) return;

    const records = (answer?.records ?? []).map((r) => ({ ...r, msgBody: parseBody(r.msgBody) }));
    state.records = reload ? records : [...state.records, ...records];
    state.reload = false;
    state.allPages = Number(answer?.pages) || 0;
    state.currentPage = reload ? 2 : state.currentPage + 1;
    for (const r of records) {
      // A failed report has shown its toast; the message stays as loaded.
      deps.http.post(api.readMsg, { msgUuid: r.uuid, msgType: type }).catch(() => undefined);
    }
  }

  function reloadFromStart(): Promise<void> {
    state.reload = true;
    return load();
  }

  return { state, load, reloadFromStart };
}
