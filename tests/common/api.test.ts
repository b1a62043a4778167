/*
 * Checks the path table and the body table of the API against a published list kept here as text.
 * The text is parsed once, when the module loads, into rows and a count for each path group, and
 * the tests compare those with the two tables. Some checks look at the tables alone: the totals of
 * each body kind, duplicate paths, and keys that differ from their path. Adding or removing an
 * endpoint therefore means changing the text, its group's count and the fixed totals together.
 */
import { describe, expect, it } from 'vitest';
import { api, apiBody, type ApiKey } from '@/common/api';

// The published table, group by group: key, path, body ("form", "JSON", "GET", or "none" for keys no screen calls).
const published = `
/merchants (30)
  login /merchants/loginByPwd form
  accountInfo /merchants/queryAccountInfo form
  listMerchants /merchants/listMerchants none
  listMerchantsByEmployee /merchants/listMerchantsByEmployee JSON
  saveDevice /merchants/saveDevice JSON
  modifyMerchantBaseInfo /merchants/modifyMerchantBaseInfo JSON
  resetAccountInfo /merchants/resetAccountInfo form
  downloadPaymentCodeQrCode /merchants/downloadPaymentCodeQrCode JSON
  downloadWaiMaiQrCode /merchants/downloadWaiMaiQrCode JSON
  sendCodeForModifyPwd /merchants/sendCodeForModifyPwd form
  modifyEmployeeByPhone /merchants/modifyEmployeeByPhone form
  modifyEmployeePwd /merchants/modifyEmployeePwd form
  validateCode /merchants/validateCode form
  getDeskList /merchants/listDesk form
  saveDesk /merchants/saveDesk JSON
  removeDesk /merchants/removeDesk form
  saveBatchDesk /merchants/saveBatchDesk JSON
  downloadDeskQrCode /merchants/downloadDeskQrCode JSON
  getAreaList /merchants/listDeskArea form
  saveDeskArea /merchants/saveDeskArea JSON
  removeDeskArea /merchants/removeDeskArea form
  exchangeDeskArea /merchants/exchangeDeskAreaSort JSON
  savePrinter /merchants/savePrinter JSON
  getPrinterList /merchants/listPrinters form
  enableOrDisablePrinter /merchants/enableOrDisablePrinter form
  deletePrinter /merchants/deletePrinter form
  listBluetoothPrinters /merchants/listBluetoothPrinters form
  queryMerchantsUsersPages /merchants/queryMerchantsUsersPages JSON
  queryPushStatistics /merchants/queryPushStatistics form
  queryRecommendMerchants /merchants/queryRecommendMerchants JSON
/merchantsBusinessConfig (4)
  queryAITask /merchantsBusinessConfig/queryAITask form
  saveSysMessageModeConfig /merchantsBusinessConfig/saveSysMessageModeConfig JSON
  queryBusinessConfig /merchantsBusinessConfig/queryBusinessConfig form
  saveOrderingModeConfig /merchantsBusinessConfig/saveMerchantsOrderSettingConfig JSON
/systems (7)
  listExistSysDict /systems/listExistSysDict form
  queryAllCityList /systems/queryAllCityList form
  queryRegion /systems/queryRegion form
  queryRegionName /systems/queryRegionName none
  listRegionMap /systems/listRegionMap form
  checkAppVersion /systems/checkAppVersion GET
  queryLogisticsDeliveryCompany /systems/queryLogisticsDeliveryCompany form
/orderStatistics (6)
  queryIndexStatistics /orderStatistics/queryIndexStatistics form
  queryAmountStatistics /orderStatistics/queryAmountStatistics JSON
  queryMerTakingOrderCount /orderStatistics/queryMerTakingOrderCount JSON
  queryOrderStatistics /orderStatistics/queryOrderStatistics JSON
  queryGoodsStatistics /orderStatistics/queryGoodsStatistics JSON
  queryGoodsSellListStatistics /orderStatistics/queryGoodsSellListStatistics JSON
/goods (25)
  getGoodsList /goods/listGoods JSON
  queryGoods /goods/queryGoods form
  saveGoods /goods/saveGoods JSON
  moveGoodsList2Categories /goods/moveGoodsList2Categories JSON
  onlineGoods /goods/onlineGoods form
  offlineGoods /goods/offlineGoods form
  deleteGoods /goods/deleteGoods form
  batchGoods /goods/batchGoods JSON
  exchangeGoodsSort /goods/exchangeGoodsSort JSON
  listSellGoods /goods/listSellGoods JSON
  listInventoryGoods /goods/listInventoryGoods JSON
  listStorageGoods /goods/listStorageGoods JSON
  queryGoodsForCustomer /goods/queryGoodsForCustomer form
  queryGoodsByBarCode /goods/queryGoodsByBarCode form
  doesBarCodeExist /goods/doesBarCodeExist form
  saveCategory /goods/saveCategory JSON
  getCategoryList /goods/listCategories JSON
  exchangeCategory /goods/exchangeCategorySort JSON
  ShowOrHideCategory /goods/showOrHideCategory form
  delectCategory /goods/deleteCategory form
  queryCategoryList /goods/queryCategoryList form
  saveAttr /goods/saveAttrs JSON
  getAttrList /goods/listAttrs form
  removerAttr /goods/deleteAttr form
  saveBatchAttrs /goods/saveBatchAttrs JSON
/order (16)
  queryOrder /order/queryOrder JSON
  orderTake /order/taking form
  orderReject /order/reject JSON
  orderCancel /order/cancel JSON
  getReasonList /order/getReasonList form
  refund /order/refund JSON
  queryPrintOrder /order/queryPrintOrder form
  updatePrintRecordIsSuccess /order/updatePrintRecordIsSuccess JSON
  retryPrintOrder /order/retryPrintOrder JSON
  retryPrintExceptionOrder /order/retryPrintExceptionOrder form
  bPlaceOrder /order/bPlaceOrder JSON
  bPay /order/bPay form
  queryOrderPayStatus /order/bQueryOrderPayStatus form
  doStartOrderDelivery /order/doStartOrderDelivery form
  doEndOrderDelivery /order/doEndOrderDelivery form
  queryOrderByUuid /order/queryOrderByUuid form
/merchantsMessage (4)
  listMerchantsMsg /merchantsMessage/listMerchantsMsg JSON
  clearMessages /merchantsMessage/clearMessages form
  readMsg /merchantsMessage/readMsg form
  deleteMsg /merchantsMessage/deleteMsg form
/merchantsSms (7)
  querySmsHistory /merchantsSms/querySmsHistory JSON
  listMerchantsSms /merchantsSms/listMerchantsSms form
  sendSms /merchantsSms/sendSms JSON
  sendSmsCheck /merchantsSms/sendSmsCheck JSON
  getSmsCount /merchantsSms/getSmsCount form
  queryMsgFilterUserList /merchantsSms/queryMsgFilterUserList JSON
  sendSmsToUsers /merchantsSms/sendSmsToUsers JSON
/marketing (8)
  queryMarketing /marketing/queryPage JSON
  saveMarketing /marketing/save JSON
  queryDetailsByUuid /marketing/queryDetailsByUuid form
  doPause /marketing/doPause form
  copy /marketing/copy form
  doStart /marketing/doStart form
  removeMarketing /marketing/remove form
  marketingReport /marketing/report JSON
/systems/product (3)
  getSmsProductList /systems/product/getSmsProductList form
  productPlaceOrder /systems/product/placeOrder JSON
  productPay /systems/product/pay form
/earn (6)
  closeSharingEarn /earn/closeSharingEarn form
  listSharingMerchants /earn/listSharingMerchants JSON
  openSharingEarn /earn/openSharingEarn form
  querySharingEarn /earn/querySharingEarn form
  querySharingEarnStatistics /earn/querySharingEarnStatistics form
  sharingAction /earn/sharingAction JSON
/unit (2)
  queryUnitList /unit/queryUnitList form
  saveGoodsUnit /unit/saveGoodsUnit none
/reason (2)
  queryReasonList /reason/queryReasonList none
  saveReason /reason/saveReason none
/brand (3)
  listBrand /brand/listBrand form
  saveBrand /brand/saveBrand JSON
  deleteBrand /brand/deleteBrand form
/bcart (2)
  addShoppingCart /bcart/addShoppingCart none
  queryShoppingCart /bcart/queryShoppingCart none
/storage (16)
  initStorageList /storage/initStorageList JSON
  listGoodsStoragePages /storage/listGoodsStoragePages JSON
  listGoodsStorageRecordPages /storage/listGoodsStorageRecordPages JSON
  listWarehouse /storage/listWarehouse form
  queryStorageCheckInfo /storage/queryStorageCheckInfo form
  queryStorageInInfo /storage/queryStorageInInfo form
  queryStorageOutInfo /storage/queryStorageOutInfo form
  saveStorageCheck /storage/saveStorageCheck JSON
  saveStorageIn /storage/saveStorageIn JSON
  saveStorageOut /storage/saveStorageOut JSON
  saveWarehouse /storage/saveWarehouse none
  deleteStorage /storage/deleteStorage form
  queryGoodsInitInfo /storage/queryGoodsInitInfo form
  queryStorageStatistics /storage/queryStorageStatistics form
  queryOneStatistics /storage/queryOneStatistics form
  modifyInventory /storage/modifyInventory JSON
/account (1)
  saveEmployee /account/saveEmployee JSON
`;

/**
 * One endpoint line of the text, all still as strings; group is the path of the heading it stands
 * under, such as "/goods".
 */
interface Row { key: string; path: string; body: string; group: string }

/**
 * Reads the text line by line. A heading sets the current group, and the endpoint lines after it
 * belong to that group until the next heading, so the order of lines matters.
 */
function parse(text: string): { rows: Row[]; groups: Map<string, number> } {
  const rows: Row[] = [];
  const groups = new Map<string, number>();
  let group = '';
  for (const line of text.split('\n')) {
    // Matches headings only: "/merchants (30)" gives "/merchants" and "30". Endpoint lines are
    // indented and so fail at the leading slash, while a heading with two segments,
    // "/systems/product (3)", still matches.
    const head = /^(\/\S+) \((\d+)\)$/.exec(line);
    if (head) {
      group = head[1] ?? '';
      // Keeps the count the heading states, not one worked out from the rows, so that a later test
      // can set the two against each other.
      groups.set(group, Number(head[2]));
    } else if (line.trim()) {
      // "  login /merchants/loginByPwd form" splits into key, path and body. The columns must be
      // separated by exactly one space, as a second one would yield an empty column. A missing
      // column becomes an empty string and then fails the comparison with the tables.
      const [key = '', path = '', body = ''] = line.trim().split(' ');
      rows.push({ key, path, body, group });
    }
  }
  return { rows, groups };
}

const { rows, groups } = parse(published);
/**
 * Translates the body words of the text into the values apiBody uses. A word not listed here gives
 * undefined, which matches no body value, so a typing slip in the text fails the test.
 */
const bodyName: Record<string, string> = { form: 'form', JSON: 'json', GET: 'get', none: 'none' };

describe('path table', () => {
  it('holds exactly the published keys, in order, with their paths and bodies', () => {
    // Guards the parser as well as the text: if lines were skipped or misread as headings, the
    // total would no longer be 142.
    expect(rows).toHaveLength(142);
    // Object.keys returns these names in the order they were written and the arrays are compared
    // position by position, so moving a key in the table fails just as removing one does.
    expect(Object.keys(api)).toEqual(rows.map((r) => r.key));
    expect(Object.keys(apiBody)).toEqual(rows.map((r) => r.key));
    for (const r of rows) {
      // The cast holds because the key lists were found equal just above.
      const key = r.key as ApiKey;
      // The key is part of the compared triple only so that a failure names the endpoint
      // concerned.
      expect([key, api[key], apiBody[key]]).toEqual([r.key, r.path, bodyName[r.body]]);
    }
  });

  it('has the published count in every path group, each path under its group', () => {
    const seen = new Map<string, number>();
    for (const r of rows) {
      // The added slash matters: "/merchantsMessage/readMsg" starts with "/merchants" but not with
      // "/merchants/", so a row under the wrong heading is caught.
      expect(r.path.startsWith(r.group + '/')).toBe(true);
      // What follows the group must be a single segment. For "/goods/listGoods" the slice starts
      // at 7 and leaves "listGoods"; "/systems/product/pay" placed under "/systems" would leave
      // "product/pay" and fail.
      expect(r.path.slice(r.group.length + 1)).not.toContain('/');
      seen.set(r.group, (seen.get(r.group) ?? 0) + 1);
    }
    // The maps must hold the same groups with the same counts. A heading without rows would be
    // missing from the tally and fail too.
    expect(seen).toEqual(groups);
  });

  // The four totals add up to the 142 keys, so there is no room for a body value outside these
  // four kinds. Changing one endpoint from form to JSON moves two of the numbers.
  it('counts bodies 72 form, 61 JSON, 1 GET and 8 without a caller', () => {
    const count = (b: string): number => Object.values(apiBody).filter((v) => v === b).length;
    expect([count('form'), count('json'), count('get'), count('none')]).toEqual([72, 61, 1, 8]);
    expect(Object.keys(apiBody).filter((k) => apiBody[k as ApiKey] === 'get')).toEqual(['checkAppVersion']);
  });

  it('has no duplicate path', () => {
    // A set drops repeats, so its size equals the number of keys only when no two keys share a
    // path.
    expect(new Set(Object.values(api)).size).toBe(142);
  });

  it('has 25 keys that differ from the last segment of their path, the odd spellings among them', () => {
    // Compares each key with the text after the last slash, case included: "queryGoods" equals its
    // segment and is dropped, while "login" differs from "loginByPwd" and stays. The result keeps
    // the order of the table, which the expected list follows.
    const differing = Object.entries(api)
      .filter(([k, p]) => p.split('/').pop() !== k)
      .map(([k]) => k);
    expect(differing).toEqual([
      'login', 'accountInfo', 'getDeskList', 'getAreaList', 'exchangeDeskArea', 'getPrinterList',
      'saveOrderingModeConfig', 'getGoodsList', 'getCategoryList', 'exchangeCategory', 'ShowOrHideCategory',
      'delectCategory', 'saveAttr', 'getAttrList', 'removerAttr', 'orderTake', 'orderReject', 'orderCancel',
      'queryOrderPayStatus', 'queryMarketing', 'saveMarketing', 'removeMarketing', 'marketingReport',
      'productPlaceOrder', 'productPay',
    ]);
    // Pins the unusual spellings on the key side only; the paths they lead to are spelled
    // differently. Correcting a key would fail here, and so would copying its spelling into the
    // path.
    expect([api.delectCategory, api.removerAttr, api.ShowOrHideCategory]).toEqual([
      '/goods/deleteCategory', '/goods/deleteAttr', '/goods/showOrHideCategory',
    ]);
  });
});
