// Marketing activities, the union, shared earnings, members, SMS sends and SMS packages.
import { randomBytes } from 'node:crypto';
import { newId } from '../state';
import { ApiFail, dateTimeIn, deepCopy, isRec, list, num, text, wallClock, type Rec } from '../util';
import { current, page, removeFrom, type Handler, type HandlerContext } from './context';

/**
 * Builds the title from the rule's own numbers. Amount 100 with discount type 1 and 10 off reads
 * 满100元减10元; marketing type 2 counts pieces, so 3 with discount type 2 and 8 reads 满3件打8折. Any
 * other discount type is a gift.
 */
function title(a: Rec): string {
  const unit = num(a.marketingType) === 2 ? '件' : '元';
  const base = `满${text(a.amount)}${unit}`;
  switch (num(a.discountType)) {
    case 1:
      return `${base}减${text(a.discountAmount)}元`;
    case 2:
      return `${base}打${text(a.discountAmount)}折`;
    default:
      return `${base}送赠礼`;
  }
}

/**
 * Hands back the stored activity and the list that holds it, so callers can change, remove or add
 * in place. An unknown uuid throws, so they need no check of their own.
 */
function activity(c: HandlerContext, uuid: unknown): { a: Rec; all: Rec[] } {
  const all = current(c).data.marketing;
  const a = all.find((x) => x.uuid === text(uuid));
  if (!a) throw new ApiFail('活动不存在');
  return { a, all };
}

/** Status from the dates, for a new activity: 1 not started, 2 ongoing, 4 ended. */
function statusByDates(c: HandlerContext, a: Rec): number {
  // The current moment is first written as local time in the configured zone and then parsed like
  // the activity's dates. Comparing the raw time stamp would be off by the zone's offset.
  const now = wallClock(dateTimeIn(c.now, c.settings.timeZone)) ?? 0;
  // Both ends are inclusive: at the exact start or end the activity is ongoing. An unreadable
  // start counts as already begun, and an unreadable end as no end.
  if (now < (wallClock(a.startDatetime) ?? 0)) return 1;
  if (now > (wallClock(a.endDatetime) ?? Infinity)) return 4;
  return 2;
}

/** Another merchant's members are answered with the middle of each number hidden: only the own shop sees them whole. */
function masked(phone: unknown): string {
  const p = text(phone);
  // Characters four to seven become stars, so the length stays the same: 12345678901 turns into
  // 123****8901.
  return p.length >= 7 ? `${p.slice(0, 3)}****${p.slice(7)}` : p;
}

function receiversOf(c: HandlerContext, uuids: unknown): Rec[] {
  const members = current(c).data.members;
  // No selection means every member of the own shop. An empty list is a selection of nobody and is
  // handled below.
  if (uuids === null || uuids === undefined || uuids === '') return members;
  const wanted = list(uuids).map((u) => (isRec(u) ? text(u.uuid) : text(u)));
  return members.filter((m) => wanted.includes(text(m.uuid)));
}

/** Books a send: the balance pays for it and the history lists it, waiting for its delivery. */
function book(c: HandlerContext, count: number, smsContent: unknown): void {
  const { data } = current(c);
  // A count equal to the balance is allowed and leaves 0. The test precedes both changes, so a
  // refused send neither costs anything nor appears in the history.
  if (count > data.smsCount) throw new ApiFail('可用短信余额不足');
  data.smsCount -= count;
  // Newest first, and `sendSmsToUsers` depends on that order: its `find` takes the first waiting
  // entry with the same content.
  data.smsHistory.unshift({
    uuid: newId(c.state, 'smsh'),
    smsContent: text(smsContent),
    createTime: dateTimeIn(c.now, c.settings.timeZone),
    sendCount: count,
    awaitingDelivery: true,
  });
}

export const marketingHandlers = {
  queryMarketing: (c) => {
    const status = text(c.fields.status);
    const type = text(c.fields.marketingType);
    // Both filters compare as numbers, so "2" from the request matches a stored 2, and an empty
    // filter lets everything through. The title is computed on a copy for each answer, so it
    // cannot go stale after an edit.
    const rows = current(c)
      .data.marketing.filter((a) => (status === '' || num(a.status) === num(status)) && (type === '' || num(a.marketingType) === num(type)))
      .map((a) => ({ ...a, title: title(a) }));
    return page(rows, c.fields, 15);
  },

  saveMarketing: (c) => {
    const { shop, data } = current(c);
    if (wallClock(c.fields.startDatetime) === null) throw new ApiFail('请选择开始时间');
    if (wallClock(c.fields.endDatetime) === null) throw new ApiFail('请选择结束时间');
    // An end equal to the start is accepted. The two checks above guarantee that both dates can be
    // parsed here.
    if ((wallClock(c.fields.endDatetime) ?? 0) < (wallClock(c.fields.startDatetime) ?? 0)) throw new ApiFail('结束时间不能早于开始时间');
    const uuid = text(c.fields.uuid);
    if (uuid) {
      const { a } = activity(c, uuid);
      if (num(a.status) !== 1) throw new ApiFail('仅未开始的活动可编辑');
      // The status is worked out again from the submitted dates, so moving the start into the past
      // makes the activity ongoing at once. The fixed keys come last, so the form cannot set the
      // uuid, shop or status.
      Object.assign(a, c.fields, { uuid, merUuid: shop.uuid, status: statusByDates(c, c.fields) });
      return uuid;
    }
    const a: Rec = { ...c.fields, uuid: newId(c.state, 'mkt'), merUuid: shop.uuid, marketingOrderCount: 0, marketingOrderAmount: 0 };
    // Set after the spread, so a status sent by the form is replaced by the one its dates give.
    a.status = statusByDates(c, a);
    data.marketing.unshift(a);
    return a.uuid;
  },

  queryDetailsByUuid: (c) => {
    const { a } = activity(c, c.fields.marketingUuid);
    return { ...deepCopy(a), title: title(a) };
  },

  doPause: (c) => {
    const { a } = activity(c, c.fields.marketingUuid);
    // Status 3 marks a paused activity and is entered from ongoing only, so pausing twice is
    // refused.
    if (num(a.status) !== 2) throw new ApiFail('活动当前状态不可停止');
    a.status = 3;
    return null;
  },

  doStart: (c) => {
    const { a } = activity(c, c.fields.marketingUuid);
    if (num(a.status) !== 3) throw new ApiFail('活动当前状态不可恢复');
    // An activity whose end passed while it was paused goes to ended instead of running again;
    // otherwise it resumes as ongoing.
    a.status = statusByDates(c, a) === 4 ? 4 : 2;
    return null;
  },

  copy: (c) => {
    const { a, all } = activity(c, c.fields.marketingUuid);
    // The copy starts as not started whatever its dates say, because `saveMarketing` lets only
    // that status be edited; saving it then sets the status from its dates. The deep copy keeps
    // nested values apart, and the counters start at 0.
    const copy: Rec = { ...deepCopy(a), uuid: newId(c.state, 'mkt'), status: 1, marketingOrderCount: 0, marketingOrderAmount: 0 };
    all.unshift(copy);
    return copy.uuid;
  },

  removeMarketing: (c) => {
    const { a, all } = activity(c, c.fields.marketingUuid);
    // Only a running activity is protected; a paused one can be removed, so pausing first is the
    // way to delete it.
    if (num(a.status) === 2) throw new ApiFail('进行中的活动不可删除');
    removeFrom(all, a);
    return null;
  },

  marketingReport: (c) => {
    const { a } = activity(c, c.fields.marketingUuid);
    const orders = num(a.marketingOrderCount);
    const fee = num(a.marketingOrderAmount);
    // Worked out from the counters, not from single orders: 5 orders with 10 off each give 50.
    // Other discount types report 0. With at least one order, the whole result is put on the start
    // date as one chart entry.
    const discount = num(a.discountType) === 1 ? orders * num(a.discountAmount) : 0;
    return {
      orderCount: orders,
      consumeTotalFee: fee,
      personCount: orders,
      discountTotalFee: discount,
      marketingOrderStatisticsDtos: orders ? [{ dateStr: text(a.startDatetime).slice(0, 10), orderCount: orders, consumeTotalFee: fee, discountTotalFee: discount }] : [],
    };
  },

  // ---- union ----

  queryPushStatistics: (c) => ({ ...current(c).data.pushStatistics }),
  queryRecommendMerchants: (c) => page(current(c).data.recommendMerchants, c.fields, 12),

  // ---- shared earnings ----

  querySharingEarn: (c) => current(c).data.sharing.open,

  openSharingEarn: (c) => {
    current(c).data.sharing.open = true;
    return null;
  },

  closeSharingEarn: (c) => {
    current(c).data.sharing.open = false;
    return null;
  },

  querySharingEarnStatistics: (c) => {
    const { sharing } = current(c).data;
    // While sharing is closed this is an error, not a row of zeros.
    if (!sharing.open) throw new ApiFail('尚未开通共享赚');
    return { ...sharing.statistics };
  },

  listSharingMerchants: (c) => {
    const kind = text(c.fields.type);
    const rows = current(c)
      .data.sharing.merchants.filter((m) => m.kind === kind)
      .map((m) => {
        // `kind` is removed from a copy because the filter above needs it on the stored merchant
        // for the next request.
        const row = { ...m };
        delete row.kind;
        return row;
      });
    return page(rows, c.fields, 15);
  },

  sharingAction: (c) => {
    const m = current(c).data.sharing.merchants.find((x) => x.earnUuid === text(c.fields.earnUuid));
    if (!m) throw new ApiFail('商户不存在');
    // 1 joins and any other value leaves. Joining again changes nothing, but leaving without
    // having joined is refused below.
    const join = num(c.fields.actionType) === 1;
    if (!join && num(m.distributed) === 0) throw new ApiFail('尚未加入分销');
    m.distributed = join ? 1 : 0;
    return null;
  },

  // ---- members and SMS ----

  queryMerchantsUsersPages: (c) => {
    // A merchant uuid found among the other shops answers with its members, masked on copies so
    // the stored numbers stay whole. Any other value falls through to the own members.
    const other = c.state.otherMembers.get(text(c.fields.merUuid));
    if (other) return page(other.map((m) => ({ ...m, phone: masked(m.phone) })), c.fields, 15);
    return page(current(c).data.members, c.fields, 15);
  },

  getSmsCount: (c) => current(c).data.smsCount,

  sendSmsCheck: (c) => {
    // null means all own members; a list counts as given (a union push names other shops' customers)
    const uuids = c.fields.userUuids;
    // This count must be formed as in `sendSms`, or the check could promise a send that the
    // booking then refuses.
    const count = uuids === null || uuids === undefined || uuids === '' ? receiversOf(c, uuids).length : list(uuids).length;
    return { full: count <= current(c).data.smsCount, smsExpectedSendCount: count };
  },

  sendSms: (c) => {
    if (!c.state.smsTemplates.some((t) => t.uuid === text(c.fields.smsTemplateUuid))) throw new ApiFail('请选择模板');
    // the count is the platform's own, not the one the app passes on: null means every own member, a list
    // counts as given (a union push names other shops' customers)
    const uuids = c.fields.userUuids;
    const count = uuids === null || uuids === undefined || uuids === '' ? receiversOf(c, uuids).length : list(uuids).length;
    // An empty list stops here, before `book` could add a history entry for nobody.
    if (count === 0) throw new ApiFail('请选择接收人');
    book(c, count, c.fields.smsContent);
    return null;
  },

  // Delivers the send that `sendSms` booked (the newest one of this content still waiting); it charges
  // nothing more, so a retry after a failed delivery texts the receivers once and pays once.
  sendSmsToUsers: (c) => {
    const receivers = list(c.fields.userUuidList);
    if (receivers.length === 0) throw new ApiFail('请选择接收人');
    const booked = current(c).data.smsHistory.find((h) => h.awaitingDelivery === true && h.smsContent === text(c.fields.smsContent));
    if (!booked) throw new ApiFail('没有待发送的短信');
    // Clearing the mark uses up the booking: a second delivery of the same content needs another
    // send that is still waiting.
    booked.awaitingDelivery = false;
    booked.deliveredTo = receivers.map((r) => (isRec(r) ? text(r.uuid) : text(r)));
    return null;
  },

  listMerchantsSms: (c) => c.state.smsTemplates,

  queryMsgFilterUserList: (c) => {
    if (list(c.fields.businessTypeList).length === 0) throw new ApiFail('店铺类型不得为空');
    return [...c.state.otherMembers.values()].flat().map((m) => ({ uuid: m.uuid, phone: masked(m.phone) }));
  },

  // The rows are rebuilt from four fields, which keeps the internal delivery mark and the list of
  // receivers out of the answer.
  querySmsHistory: (c) =>
    page(
      current(c).data.smsHistory.map((h) => ({ uuid: h.uuid, smsContent: h.smsContent, createTime: h.createTime, sendCount: h.sendCount })),
      c.fields,
      12,
    ),

  getSmsProductList: (c) => c.state.smsProducts.map((p) => ({ uuid: p.uuid, name: p.name, price: p.price, unit: p.unit })),

  productPlaceOrder: (c) => {
    const { shop } = current(c);
    // Only the first product line is read. If there is none, the lookup below finds no package and
    // the order is refused.
    const line = list(c.fields.systemOrderProductCreateDtoList).find(isRec);
    const product = c.state.smsProducts.find((p) => p.uuid === text(line?.productUuid));
    if (!product) throw new ApiFail('套餐不存在');
    // The time alone could repeat within a millisecond, so the running number of the order is
    // added: the third order ends in 003.
    const orderNo = `P${Date.now()}${String(c.state.productOrders.length + 1).padStart(3, '0')}`;
    // the platform prices the order by the package, whatever amount the app sent
    c.state.productOrders.push({ orderNo, merUuid: shop.uuid, productUuid: product.uuid, amount: product.price, payWay: num(c.fields.payWay), paid: false });
    return orderNo;
  },

  productPay: (c) => {
    const order = c.state.productOrders.find((o) => o.orderNo === text(c.fields.orderNo));
    if (!order) throw new ApiFail('订单不存在');
    // Eight random bytes make 16 hex characters, new on each call, so paying the same order twice
    // gives different values.
    const nonce = randomBytes(8).toString('hex');
    // The time stamp is in seconds, hence the division by 1000, and the amount has two decimals,
    // so 9.9 is sent as 9.90. The order's `paid` mark is not touched here.
    return {
      appid: 'wx-standin',
      partnerid: 'standin',
      prepayid: `prepay-${text(order.orderNo)}`,
      package: 'Sign=WXPay',
      noncestr: nonce,
      timestamp: String(Math.floor(c.now.getTime() / 1000)),
      sign: nonce,
      submitFormData: `app_id=standin&out_trade_no=${text(order.orderNo)}&total_amount=${num(order.amount).toFixed(2)}`,
    };
  },
} satisfies Record<string, Handler>;
