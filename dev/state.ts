// The stand-in platform's in-memory state: accounts, shops and everything a shop owns. Records keep the
// field names the app reads, so handlers answer them (nearly) as they are stored.
import type { Rec } from './util';

export interface Employee {
  uuid: string;
  phone: string;
  employeeName: string;
  tenantId: string;
  avatar: string;
}

export interface Account {
  phone: string;
  password: string;
  name: string;
  tenantId: string;
  employee: Employee;
  shopUuids: string[];
}

/** A shop as `merchantInfo` and the rows of `listMerchantsByEmployee` carry it. */
export interface Shop {
  uuid: string;
  tenantId: string;
  shortName: string;
  merLogo: string;
  merIntro: string;
  address: string;
  provinceCode: string;
  cityCode: string;
  areaCode: string;
  lat: number;
  lng: number;
  businessTypeCode: string;
}

export interface Session {
  token: string;
  phone: string;
  shopUuid: string;
  signedInAt: number;
}

export interface Category {
  uuid: string;
  name: string;
  status: '1' | '0';
  icon: string;
}

export interface AttrValue {
  uuid: string;
  attrsName: string;
  parentAttrUuid: string;
  attrsPrice: number;
  attrsType?: number;
}

export interface AttrGroup {
  uuid: string;
  attrsName: string;
  attrsType?: number;
  children: AttrValue[];
}

export interface Sku extends Rec {
  uuid: string;
  skuName: string;
  skuPrice: number | string;
  skuAwayPrice: number | string;
  skuPackPrice: number | string;
  skuUnit: string;
  skuSellCount: number | string;
  /** null: stock not kept (unlimited); 0: sold out */
  skuStock: number | string | null;
  skuCode: string;
  status: number;
}

export interface GoodsInfo extends Rec {
  uuid: string;
  fullName: string;
  shortName: string;
  code: string;
  icon?: string;
  intro: string;
  status: number;
  toOffline: number;
  toTakeAway: number;
  multipleSku: number;
  merUuid: string;
  tenantId: string;
}

export interface Goods {
  goodsInfo: GoodsInfo;
  skuList: Sku[];
  /** the chosen attribute values, as the editor sent them */
  attrsList: Rec[];
  mediaList: Rec[];
  categoryUuids: string[];
  soldCount: number;
}

export interface DeskArea {
  uuid: string;
  name: string;
}

export interface Desk {
  uuid: string;
  name: string;
  status: number;
  numbers: string;
  areaUuid: string;
}

/** An order in the shape of `orderInfo`. */
export interface Order extends Rec {
  uuid: string;
  orderNo: string;
  merUuid: string;
  merName: string;
  status: number;
  takingOrder: number;
  orderSource: number;
  orderType: number;
  placeOrderTime: string;
  paidAmount: number;
  payWay: number;
  orderGoodsSkuDtos: Rec[];
  orderGoodsAttrsDtos: Rec[];
  orderRefundAllDtos: Rec[];
}

export interface Printer extends Rec {
  uuid: string;
  type: number;
  status: number;
  merUuid: string;
}

export interface PrintTicket {
  uuid: string;
  merUuid: string;
  orderUuid: string;
  printerUuid: string;
  ticketType: number;
  printCount: number;
  /** the last report; null until the app reports the print */
  printIsSuccess: boolean | null;
  /** every report the app sent (one per copy), oldest first */
  reports: PrintReport[];
  /** when it was issued, ms since the epoch */
  issuedAt: number;
}

export interface PrintReport {
  printIsSuccess: boolean;
  /** ms since the epoch */
  at: number;
}

export interface Message extends Rec {
  uuid: string;
  merUuid: string;
  msgType: number;
  msgTitle: string;
  msgBody: string;
  status: number;
  updateTime: string;
}

export interface StockRecord extends Rec {
  uuid: string;
  goodsUuid: string;
  skuUuid: string;
  initStock: number;
  lowWarnStock: number | string;
  highWarnStock: number | string;
  provider: string;
  purchasePrice: number | string;
  /** the stock the inventory holds now */
  stock: number;
}

/** kind 0 stock-out, 1 stock-in, 2 stock-check (the pages' `type`) */
export interface StockList {
  uuid: string;
  kind: 0 | 1 | 2;
  header: Rec;
  skuList: Rec[];
  status: number;
  day: string;
}

export interface ShopData {
  aiTask: { createDesk: boolean; createGoods: boolean; receivePayNumber: boolean };
  figures: { unionMerchantCount: number; unionMemberCount: number; myStoreMemberCount: number };
  categories: Category[];
  attrs: AttrGroup[];
  goods: Goods[];
  areas: DeskArea[];
  desks: Desk[];
  orders: Order[];
  printers: Printer[];
  printTickets: PrintTicket[];
  orderMessages: Message[];
  systemMessages: Message[];
  /** business configurations by kind (10 ordering modes, 99 message alerts): their uuid and JSON text */
  configs: Partial<Record<'10' | '99', { uuid: string; cfgBody: string }>>;
  brands: Rec[];
  units: Rec[];
  warehouses: Rec[];
  stock: StockRecord[];
  stockLists: StockList[];
  marketing: Rec[];
  members: Rec[];
  smsCount: number;
  smsHistory: Rec[];
  pushStatistics: Rec;
  recommendMerchants: Rec[];
  sharing: { open: boolean; statistics: Rec; merchants: Rec[] };
}

export interface Region {
  adcode: string;
  name: string;
  parentCode: string;
}

export interface State {
  accounts: Account[];
  shops: Shop[];
  data: Map<string, ShopData>;
  sessions: Map<string, Session>;
  devices: Rec[];
  /** SMS codes sent, by mobile number */
  smsCodes: Map<string, string>;
  uploads: Map<string, { bytes: Buffer; type: string }>;
  /** answered by `checkAppVersion`; null while the app is current */
  appVersionInfo: Rec | null;
  regions: Region[];
  cities: Rec[];
  deliveryCompanies: Record<string, Rec[]>;
  cancelReasons: Rec[];
  smsTemplates: Rec[];
  smsProducts: Rec[];
  productOrders: Rec[];
  shopTypes: Rec[];
  /** members of other merchants' shops (the union and sharing lists lead to them) */
  otherMembers: Map<string, Rec[]>;
  seq: number;
}

/** A fresh id: the prefix and a running number, so ids stay readable in records and tests. */
export function newId(state: State, prefix: string): string {
  state.seq += 1;
  return `${prefix}-${String(state.seq).padStart(4, '0')}`;
}

export function shopData(state: State, uuid: string): ShopData | undefined {
  return state.data.get(uuid);
}
