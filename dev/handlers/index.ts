// One handler per operation key of the app's path table. The type makes a key without a handler (or a
// handler for a key the table lacks) a compile error, so the stand-in always answers the whole table.
import type { ApiKey } from '../../src/common/api';
import { configHandlers } from './config';
import type { Handler } from './context';
import { deskHandlers } from './desks';
import { goodsHandlers } from './goods';
import { homeHandlers } from './home';
import { marketingHandlers } from './marketing';
import { orderHandlers } from './orders';
import { sessionHandlers } from './session';
import { stockHandlers } from './stock';

const nothing: Handler = () => null;

/** Keys that no screen calls: their bodies are not settled, so they answer success without data. */
const withoutCaller = {
  listMerchants: nothing,
  queryRegionName: nothing,
  saveGoodsUnit: nothing,
  queryReasonList: nothing,
  saveReason: nothing,
  addShoppingCart: nothing,
  queryShoppingCart: nothing,
  saveWarehouse: nothing,
} satisfies Record<string, Handler>;

const all = {
  ...sessionHandlers,
  ...homeHandlers,
  ...configHandlers,
  ...deskHandlers,
  ...goodsHandlers,
  ...orderHandlers,
  ...stockHandlers,
  ...marketingHandlers,
  ...withoutCaller,
};

// a handler under a name the table does not have would never be reached: refuse it at compile time
type Unknown = Exclude<keyof typeof all, ApiKey>;
const onlyTableKeys: [Unknown] extends [never] ? true : Unknown = true;
void onlyTableKeys;

export const handlers: Readonly<Record<ApiKey, Handler>> = all;

/** Operations a signed-out user reaches: sign-in, the version check, and the forgotten-password road. */
export const OPEN_KEYS: ReadonlySet<ApiKey> = new Set<ApiKey>(['login', 'checkAppVersion', 'sendCodeForModifyPwd', 'validateCode', 'modifyEmployeeByPhone']);

export type { Handler, HandlerContext } from './context';
