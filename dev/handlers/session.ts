// Sign-in, the account record, shop switching, device registration and the account's own edits.
import { randomBytes } from 'node:crypto';
import type { Account, Shop } from '../state';
import { newId } from '../state';
import { ApiFail, num, text } from '../util';
import { account, current, merge, ownShops, page, type Handler } from './context';

/**
 * Picks the account's fields by name, which keeps the password out of the answer. Shop and
 * employee are shallow copies, so replacing a field in the result does not alter the state.
 */
export function accountRecord(a: Account, shop: Shop) {
  return {
    accountInfo: { name: a.name, phone: a.phone, tenantId: a.tenantId },
    merchantInfo: { ...shop },
    employee: { ...a.employee },
  };
}

const SHOP_FIELDS = ['shortName', 'merLogo', 'merIntro', 'address', 'provinceCode', 'cityCode', 'areaCode', 'lat', 'lng'] as const;

/**
 * Throws on an unknown number, so callers can use the result without a check.
 */
function byPhone(accounts: Account[], phone: unknown): Account {
  const a = accounts.find((x) => x.phone === text(phone));
  if (!a) throw new ApiFail('该手机号未注册');
  return a;
}

export const sessionHandlers = {
  login: (c) => {
    const a = c.state.accounts.find((x) => x.phone === text(c.fields.phone));
    // An unknown phone and a wrong password give the same message, so the answer does not tell
    // which one failed.
    if (!a || a.password !== text(c.fields.password)) throw new ApiFail('账号或密码错误');
    const token = randomBytes(24).toString('hex');
    // The session starts on the account's first shop, or on an empty uuid when it has none;
    // resetAccountInfo changes it later.
    c.state.sessions.set(token, { token, phone: a.phone, shopUuid: a.shopUuids[0] ?? '', signedInAt: c.now.getTime() });
    return token;
  },

  accountInfo: (c) => {
    const { shop } = current(c, c.session?.shopUuid);
    return accountRecord(account(c), shop);
  },

  listMerchantsByEmployee: (c) => page(ownShops(c).map((o) => ({ ...o.shop })), c.fields, 25),

  resetAccountInfo: (c) => {
    const { shop } = current(c);
    // The switch is remembered in the session, where accountInfo reads the shop from.
    if (c.session) c.session.shopUuid = shop.uuid;
    return true;
  },

  saveDevice: (c) => {
    const uuid = newId(c.state, 'dev');
    // The request's fields are spread first so that the generated uuid and the save time win over
    // keys of the same name.
    c.state.devices.push({ ...c.fields, uuid, phone: text(c.fields.phone), savedAt: c.now.getTime() });
    return uuid;
  },

  modifyMerchantBaseInfo: (c) => {
    const { shop } = current(c, c.fields.uuid);
    // Leaving the name out is fine, since edits may be partial; sending it blank is refused before
    // anything is merged.
    if ('shortName' in c.fields && text(c.fields.shortName).trim() === '') throw new ApiFail('店铺名称不能为空');
    merge(shop, c.fields, SHOP_FIELDS);
    if ('lat' in c.fields) shop.lat = num(c.fields.lat, shop.lat);
    if ('lng' in c.fields) shop.lng = num(c.fields.lng, shop.lng);
    return shop.uuid;
  },

  sendCodeForModifyPwd: (c) => {
    const a = byPhone(c.state.accounts, c.fields.phone);
    c.state.smsCodes.set(a.phone, c.settings.smsCode);
    return null;
  },

  validateCode: (c) => {
    const sent = c.state.smsCodes.get(text(c.fields.phone));
    // With no code sent the answer is false. A match does not use the code up, because
    // modifyEmployeeByPhone checks it again.
    return sent !== undefined && sent === text(c.fields.code);
  },

  modifyEmployeeByPhone: (c) => {
    const a = byPhone(c.state.accounts, c.fields.phone);
    const sent = c.state.smsCodes.get(a.phone);
    if (sent === undefined || sent !== text(c.fields.code)) throw new ApiFail('验证码错误');
    const password = text(c.fields.password);
    if (password === '') throw new ApiFail('请输入新密码');
    a.password = password;
    // Removed only after the password is set, so a code changes it once, and a refused attempt
    // leaves the code usable.
    c.state.smsCodes.delete(a.phone);
    return null;
  },

  modifyEmployeePwd: (c) => {
    const a = account(c);
    if (text(c.fields.employeeUuid) !== a.employee.uuid) throw new ApiFail('员工不存在');
    if (text(c.fields.oldPassword) !== a.password) throw new ApiFail('原密码错误');
    const next = text(c.fields.newPassword);
    if (next === '') throw new ApiFail('请输入新密码');
    a.password = next;
    return null;
  },

  saveEmployee: (c) => {
    const e = account(c).employee;
    // A key that is absent leaves its field alone. The name may not be blank, whereas the avatar
    // can be cleared with an empty value.
    if ('employeeName' in c.fields) {
      const name = text(c.fields.employeeName).trim();
      if (name === '') throw new ApiFail('请输入个人姓名');
      e.employeeName = name;
    }
    if ('avatar' in c.fields) e.avatar = text(c.fields.avatar);
    return e.uuid;
  },
} satisfies Record<string, Handler>;
