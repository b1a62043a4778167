// Members, SMS sends and SMS packages: the records these pages exchange and the texts they derive.

export const VIP_PAGE = '/pages/management/memberManagement/vip/vip';
export const SEND_PAGE = '/pages/management/memberManagement/sendMessage/sendMessage';
export const TEMPLATE_PAGE = '/pages/management/memberManagement/chooseTemplate/chooseTemplate';
export const RULE_PAGE = '/pages/management/memberManagement/sendRule/sendRule';
export const HISTORY_PAGE = '/pages/management/memberManagement/sendHistory/sendHistory';
export const BUY_PAGE = '/pages/management/memberManagement/buyMessage/buyMessage';

/** A customer who bought at the shop in the last 30 days, as answered (other fields are the platform's). */
export interface Member extends Record<string, unknown> {
  uuid: string;
  phone: string;
  lastCostTime: string;
}

export interface SmsTemplate extends Record<string, unknown> {
  uuid: string;
  smsTitle: string;
  smsContent: string;
}

export interface BusinessType {
  businessTypeName: string;
  businessUuid: string;
}

/** The push road's receiver filter; every empty value is null. */
export interface SmsSendFilter extends Record<string, unknown> {
  businessTypeList: BusinessType[] | null;
  startTime: string | null;
  endTime: string | null;
  startArea: string | null;
  endArea: string | null;
  merUuid: string | null;
}

export interface SmsSendRecord {
  uuid?: string;
  smsContent: string;
  createTime: string;
  sendCount: number;
}

export interface SmsCheck {
  full: boolean;
  smsExpectedSendCount: number;
}

/** Another shop's member numbers keep only their first three and their eighth character on. */
export function maskPhone(phone: string): string {
  return phone.slice(0, 3) + '****' + phone.slice(7);
}

/** `''` → null, for the filter fields the platform wants absent rather than empty. */
export const orNull = (value: string): string | null => (value === '' ? null : value);

/** An entry of the shop-type tree; a shop type is an entry of the third level. */
export interface DictEntry {
  uuid: string;
  name: string;
  children?: DictEntry[];
}

/** The tree down to its third level; anything deeper is dropped. */
export function cutTree(entries: unknown, depth = 3): DictEntry[] {
  if (!Array.isArray(entries)) return [];
  return entries
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
    .map((e) => {
      const entry: DictEntry = { uuid: String(e.uuid ?? ''), name: String(e.name ?? '') };
      if (depth > 1) entry.children = cutTree(e.children, depth - 1);
      return entry;
    });
}

/** The picker's parts as it gives them: "2027年03月05日". */
export const dayLabel = ([y, m, d]: string[]): string => `${y ?? ''}年${m ?? ''}月${d ?? ''}日`;
/** The first day of the range as the platform takes it: "2027-03-05 00:00:00". */
export const dayStart = ([y, m, d]: string[]): string => `${y ?? ''}-${m ?? ''}-${d ?? ''} 00:00:00`;
/** The last day of the range: "2027-03-05 23:59:59". */
export const dayEnd = ([y, m, d]: string[]): string => `${y ?? ''}-${m ?? ''}-${d ?? ''} 23:59:59`;

// ---- SMS packages ----

export interface SmsPackage {
  uuid: string;
  name: string;
  /** Yuan, passed on as answered. */
  price: number | string;
  /** "10-元/100条": the price label with "-元", a "/" and the count label. */
  unit: string;
}

export interface ShownPackage extends SmsPackage {
  /** "10" */
  price2: string;
  /** "100条" */
  name2: string;
}

export function showPackage(p: SmsPackage): ShownPackage {
  const parts = String(p.unit ?? '').split('/');
  return { ...p, price2: (parts[0] ?? '').replaceAll('-元', ''), name2: parts[1] ?? '' };
}

export type PayWay = 'wechat' | 'alipay';

export const PAY_WAYS: { value: PayWay; name: string; payWay: number; provider: 'wxpay' | 'alipay'; logo: string }[] = [
  { value: 'wechat', name: '微信支付', payWay: 15, provider: 'wxpay', logo: '/static/memberManagement/wxpay.svg' },
  { value: 'alipay', name: '支付宝支付', payWay: 25, provider: 'alipay', logo: '/static/memberManagement/alipay.svg' },
];

/** The product order of one package. The platform prices it by `productUuid`; the amounts only echo the list. */
export function productOrder(p: SmsPackage, way: PayWay, shop: { merUuid: string; merName: string }): Record<string, unknown> {
  const subject = `短信购买（${p.name})`;
  const payWay = PAY_WAYS.find((w) => w.value === way)?.payWay ?? 15;
  return {
    subject,
    body: subject,
    payWay,
    orderType: 3,
    orderSource: 10,
    merUuid: shop.merUuid,
    merName: shop.merName,
    discountAmount: 0,
    amount: p.price,
    paidAmount: p.price,
    systemOrderProductCreateDtoList: [
      { productCount: 1, productName: p.name, productPrice: p.price, productUuid: p.uuid, productUnit: '条' },
    ],
  };
}
