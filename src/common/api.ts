// Operation keys and the paths that serve them. Every caller (the natively drawn pages too) imports this one
// table, so no copy can drift. Three keys keep their odd spelling on purpose: `delectCategory`,
// `removerAttr` and `ShowOrHideCategory` are the names the callers use.

/** How a key's request is sent: a form-encoded POST, a JSON POST, a GET with the fields in the address,
 * or not settled (keys that no screen calls). */
export type BodyForm = 'form' | 'json' | 'get' | 'none';

/**
 * Each entry pairs a path with the form its request body takes. The key does not predict the path:
 * getDeskList is served by /merchants/listDesk and orderTake by /order/taking, so look a path up
 * here and never build it from the key. "as const" keeps each path and form as a literal type, and
 * "satisfies" checks every entry without widening those literals: a path without its leading slash
 * or a form outside BodyForm fails to compile. The slash matters because the request client joins
 * its base URL and the path with nothing in between.
 */
const operations = {
  // /merchants
  login: ['/merchants/loginByPwd', 'form'],
  accountInfo: ['/merchants/queryAccountInfo', 'form'],
  listMerchants: ['/merchants/listMerchants', 'none'],
  listMerchantsByEmployee: ['/merchants/listMerchantsByEmployee', 'json'],
  saveDevice: ['/merchants/saveDevice', 'json'],
  modifyMerchantBaseInfo: ['/merchants/modifyMerchantBaseInfo', 'json'],
  resetAccountInfo: ['/merchants/resetAccountInfo', 'form'],
  downloadPaymentCodeQrCode: ['/merchants/downloadPaymentCodeQrCode', 'json'],
  downloadWaiMaiQrCode: ['/merchants/downloadWaiMaiQrCode', 'json'],
  sendCodeForModifyPwd: ['/merchants/sendCodeForModifyPwd', 'form'],
  modifyEmployeeByPhone: ['/merchants/modifyEmployeeByPhone', 'form'],
  modifyEmployeePwd: ['/merchants/modifyEmployeePwd', 'form'],
  validateCode: ['/merchants/validateCode', 'form'],
  getDeskList: ['/merchants/listDesk', 'form'],
  saveDesk: ['/merchants/saveDesk', 'json'],
  removeDesk: ['/merchants/removeDesk', 'form'],
  saveBatchDesk: ['/merchants/saveBatchDesk', 'json'],
  downloadDeskQrCode: ['/merchants/downloadDeskQrCode', 'json'],
  getAreaList: ['/merchants/listDeskArea', 'form'],
  saveDeskArea: ['/merchants/saveDeskArea', 'json'],
  removeDeskArea: ['/merchants/removeDeskArea', 'form'],
  exchangeDeskArea: ['/merchants/exchangeDeskAreaSort', 'json'],
  savePrinter: ['/merchants/savePrinter', 'json'],
  getPrinterList: ['/merchants/listPrinters', 'form'],
  enableOrDisablePrinter: ['/merchants/enableOrDisablePrinter', 'form'],
  deletePrinter: ['/merchants/deletePrinter', 'form'],
  listBluetoothPrinters: ['/merchants/listBluetoothPrinters', 'form'],
  queryMerchantsUsersPages: ['/merchants/queryMerchantsUsersPages', 'json'],
  queryPushStatistics: ['/merchants/queryPushStatistics', 'form'],
  queryRecommendMerchants: ['/merchants/queryRecommendMerchants', 'json'],
  // /merchantsBusinessConfig
  queryAITask: ['/merchantsBusinessConfig/queryAITask', 'form'],
  saveSysMessageModeConfig: ['/merchantsBusinessConfig/saveSysMessageModeConfig', 'json'],
  queryBusinessConfig: ['/merchantsBusinessConfig/queryBusinessConfig', 'form'],
  saveOrderingModeConfig: ['/merchantsBusinessConfig/saveMerchantsOrderSettingConfig', 'json'],
  // /systems
  listExistSysDict: ['/systems/listExistSysDict', 'form'],
  queryAllCityList: ['/systems/queryAllCityList', 'form'],
  queryRegion: ['/systems/queryRegion', 'form'],
  queryRegionName: ['/systems/queryRegionName', 'none'],
  listRegionMap: ['/systems/listRegionMap', 'form'],
  checkAppVersion: ['/systems/checkAppVersion', 'get'],
  queryLogisticsDeliveryCompany: ['/systems/queryLogisticsDeliveryCompany', 'form'],
  // /orderStatistics
  queryIndexStatistics: ['/orderStatistics/queryIndexStatistics', 'form'],
  queryAmountStatistics: ['/orderStatistics/queryAmountStatistics', 'json'],
  queryMerTakingOrderCount: ['/orderStatistics/queryMerTakingOrderCount', 'json'],
  queryOrderStatistics: ['/orderStatistics/queryOrderStatistics', 'json'],
  queryGoodsStatistics: ['/orderStatistics/queryGoodsStatistics', 'json'],
  queryGoodsSellListStatistics: ['/orderStatistics/queryGoodsSellListStatistics', 'json'],
  // /goods
  getGoodsList: ['/goods/listGoods', 'json'],
  queryGoods: ['/goods/queryGoods', 'form'],
  saveGoods: ['/goods/saveGoods', 'json'],
  moveGoodsList2Categories: ['/goods/moveGoodsList2Categories', 'json'],
  onlineGoods: ['/goods/onlineGoods', 'form'],
  offlineGoods: ['/goods/offlineGoods', 'form'],
  deleteGoods: ['/goods/deleteGoods', 'form'],
  batchGoods: ['/goods/batchGoods', 'json'],
  exchangeGoodsSort: ['/goods/exchangeGoodsSort', 'json'],
  listSellGoods: ['/goods/listSellGoods', 'json'],
  listInventoryGoods: ['/goods/listInventoryGoods', 'json'],
  listStorageGoods: ['/goods/listStorageGoods', 'json'],
  queryGoodsForCustomer: ['/goods/queryGoodsForCustomer', 'form'],
  queryGoodsByBarCode: ['/goods/queryGoodsByBarCode', 'form'],
  doesBarCodeExist: ['/goods/doesBarCodeExist', 'form'],
  saveCategory: ['/goods/saveCategory', 'json'],
  getCategoryList: ['/goods/listCategories', 'json'],
  exchangeCategory: ['/goods/exchangeCategorySort', 'json'],
  ShowOrHideCategory: ['/goods/showOrHideCategory', 'form'],
  delectCategory: ['/goods/deleteCategory', 'form'],
  queryCategoryList: ['/goods/queryCategoryList', 'form'],
  saveAttr: ['/goods/saveAttrs', 'json'],
  getAttrList: ['/goods/listAttrs', 'form'],
  removerAttr: ['/goods/deleteAttr', 'form'],
  saveBatchAttrs: ['/goods/saveBatchAttrs', 'json'],
  // /order
  queryOrder: ['/order/queryOrder', 'json'],
  orderTake: ['/order/taking', 'form'],
  orderReject: ['/order/reject', 'json'],
  orderCancel: ['/order/cancel', 'json'],
  getReasonList: ['/order/getReasonList', 'form'],
  refund: ['/order/refund', 'json'],
  queryPrintOrder: ['/order/queryPrintOrder', 'form'],
  updatePrintRecordIsSuccess: ['/order/updatePrintRecordIsSuccess', 'json'],
  retryPrintOrder: ['/order/retryPrintOrder', 'json'],
  retryPrintExceptionOrder: ['/order/retryPrintExceptionOrder', 'form'],
  bPlaceOrder: ['/order/bPlaceOrder', 'json'],
  bPay: ['/order/bPay', 'form'],
  queryOrderPayStatus: ['/order/bQueryOrderPayStatus', 'form'],
  doStartOrderDelivery: ['/order/doStartOrderDelivery', 'form'],
  doEndOrderDelivery: ['/order/doEndOrderDelivery', 'form'],
  queryOrderByUuid: ['/order/queryOrderByUuid', 'form'],
  // /merchantsMessage
  listMerchantsMsg: ['/merchantsMessage/listMerchantsMsg', 'json'],
  clearMessages: ['/merchantsMessage/clearMessages', 'form'],
  readMsg: ['/merchantsMessage/readMsg', 'form'],
  deleteMsg: ['/merchantsMessage/deleteMsg', 'form'],
  // /merchantsSms
  querySmsHistory: ['/merchantsSms/querySmsHistory', 'json'],
  listMerchantsSms: ['/merchantsSms/listMerchantsSms', 'form'],
  sendSms: ['/merchantsSms/sendSms', 'json'],
  sendSmsCheck: ['/merchantsSms/sendSmsCheck', 'json'],
  getSmsCount: ['/merchantsSms/getSmsCount', 'form'],
  queryMsgFilterUserList: ['/merchantsSms/queryMsgFilterUserList', 'json'],
  sendSmsToUsers: ['/merchantsSms/sendSmsToUsers', 'json'],
  // /marketing
  queryMarketing: ['/marketing/queryPage', 'json'],
  saveMarketing: ['/marketing/save', 'json'],
  queryDetailsByUuid: ['/marketing/queryDetailsByUuid', 'form'],
  doPause: ['/marketing/doPause', 'form'],
  copy: ['/marketing/copy', 'form'],
  doStart: ['/marketing/doStart', 'form'],
  removeMarketing: ['/marketing/remove', 'form'],
  marketingReport: ['/marketing/report', 'json'],
  // /systems/product
  getSmsProductList: ['/systems/product/getSmsProductList', 'form'],
  productPlaceOrder: ['/systems/product/placeOrder', 'json'],
  productPay: ['/systems/product/pay', 'form'],
  // /earn
  closeSharingEarn: ['/earn/closeSharingEarn', 'form'],
  listSharingMerchants: ['/earn/listSharingMerchants', 'json'],
  openSharingEarn: ['/earn/openSharingEarn', 'form'],
  querySharingEarn: ['/earn/querySharingEarn', 'form'],
  querySharingEarnStatistics: ['/earn/querySharingEarnStatistics', 'form'],
  sharingAction: ['/earn/sharingAction', 'json'],
  // /unit
  queryUnitList: ['/unit/queryUnitList', 'form'],
  saveGoodsUnit: ['/unit/saveGoodsUnit', 'none'],
  // /reason
  queryReasonList: ['/reason/queryReasonList', 'none'],
  saveReason: ['/reason/saveReason', 'none'],
  // /brand
  listBrand: ['/brand/listBrand', 'form'],
  saveBrand: ['/brand/saveBrand', 'json'],
  deleteBrand: ['/brand/deleteBrand', 'form'],
  // /bcart
  addShoppingCart: ['/bcart/addShoppingCart', 'none'],
  queryShoppingCart: ['/bcart/queryShoppingCart', 'none'],
  // /storage
  initStorageList: ['/storage/initStorageList', 'json'],
  listGoodsStoragePages: ['/storage/listGoodsStoragePages', 'json'],
  listGoodsStorageRecordPages: ['/storage/listGoodsStorageRecordPages', 'json'],
  listWarehouse: ['/storage/listWarehouse', 'form'],
  queryStorageCheckInfo: ['/storage/queryStorageCheckInfo', 'form'],
  queryStorageInInfo: ['/storage/queryStorageInInfo', 'form'],
  queryStorageOutInfo: ['/storage/queryStorageOutInfo', 'form'],
  saveStorageCheck: ['/storage/saveStorageCheck', 'json'],
  saveStorageIn: ['/storage/saveStorageIn', 'json'],
  saveStorageOut: ['/storage/saveStorageOut', 'json'],
  saveWarehouse: ['/storage/saveWarehouse', 'none'],
  deleteStorage: ['/storage/deleteStorage', 'form'],
  queryGoodsInitInfo: ['/storage/queryGoodsInitInfo', 'form'],
  queryStorageStatistics: ['/storage/queryStorageStatistics', 'form'],
  queryOneStatistics: ['/storage/queryOneStatistics', 'form'],
  modifyInventory: ['/storage/modifyInventory', 'json'],
  // /account
  saveEmployee: ['/account/saveEmployee', 'json'],
} as const satisfies Record<string, readonly [`/${string}`, BodyForm]>;

/**
 * Derived from the table, so adding or removing an entry changes this union by itself and there is
 * no second list to keep in step. Renaming a key turns each typed use of the old name into a
 * compile error, whereas changing only a path leaves the callers untouched.
 */
export type ApiKey = keyof typeof operations;

/**
 * Names the table's literal type so that the mapped type below can index it by key and then by
 * position: Operations['login'][0] is the path and Operations['login'][1] is the form. Swapping
 * the two positions in the entries would break both tables built from them.
 */
type Operations = typeof operations;
/**
 * Gives each key its own literal path instead of a plain string, so api.login has the type
 * '/merchants/loginByPwd'. This also lets a module ask for just the keys it uses, as the Bluetooth
 * service does with a Pick of listBluetoothPrinters, and a test can then pass a table holding that
 * single entry.
 */
type PathTable = { readonly [K in ApiKey]: Operations[K][0] };

/**
 * Object.keys is typed as string[], because an object may hold more keys than its type shows. The
 * cast holds here since the table is a literal in this module and is not exported, so nothing
 * outside can add a key. Both lookup tables are built from this one array and therefore have the
 * same keys in the same order.
 */
const keys = Object.keys(operations) as ApiKey[];

/**
 * Keeps position 0 of every entry, so api.login reads '/merchants/loginByPwd'. Object.fromEntries
 * loses the link between a key and its own path, and the cast puts it back; the compiler does not
 * verify that step, so the index here has to agree with the one in PathTable. The values are
 * strings, so a shallow freeze is enough to make the whole table constant, and an assignment to it
 * throws in module code.
 */
export const api: PathTable = Object.freeze(Object.fromEntries(keys.map((k) => [k, operations[k][0]]))) as PathTable;

/**
 * The same keys with position 1, the body form: apiBody.checkAppVersion is 'get' and
 * apiBody.saveDesk is 'json'. The values are typed as BodyForm and not as literals, so code that
 * switches on them has to deal with 'none' too. The service-style client takes a path and knows
 * nothing of this table; its caller picks get, post or postJSON, and that choice has to match the
 * form given here. The Bluetooth service, for one, sends listBluetoothPrinters with post, which
 * encodes the fields as a form. When an entry's form changes, such direct calls must change with
 * it.
 */
export const apiBody: Readonly<Record<ApiKey, BodyForm>> = Object.freeze(
  Object.fromEntries(keys.map((k) => [k, operations[k][1]])) as Record<ApiKey, BodyForm>,
);
