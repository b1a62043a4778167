// One signed-in account whose three tenant ids differ, so a test sees which one each use takes.
import type { AccountRecord, MerchantInfo } from '@/common/session';

export function merchant(over: Partial<MerchantInfo> = {}): MerchantInfo {
  return {
    uuid: 'mer-1',
    tenantId: 'tenant-shop',
    shortName: '老街面馆',
    merLogo: 'https://img.test/logo.png',
    merIntro: '',
    address: '中山路1号',
    provinceCode: '310000',
    cityCode: '310100',
    areaCode: '310101',
    lat: 31.23,
    lng: 121.47,
    businessTypeCode: '餐饮',
    ...over,
  };
}

export function accountRecord(shop: Partial<MerchantInfo> = {}): AccountRecord {
  return {
    accountInfo: { name: '王明', phone: '13900139000', tenantId: 'tenant-account' },
    merchantInfo: merchant(shop),
    employee: { uuid: 'emp-1', phone: '13700137000', employeeName: '王明', tenantId: 'tenant-employee', avatar: '' },
  };
}
