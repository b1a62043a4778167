/*
 * Checks how an order's optional fields are read: which person counts count as given, which refund
 * is shown, and how attributes are matched to a goods line.
 */
import { describe, expect, it } from 'vitest';
import { hasPersonCount, listAttrNames, shownRefund, ticketAttrNames, type OrderInfo } from '@/common/orderInfo';

describe('order record', () => {
  // Zero is treated like null and undefined here: a count is given from 1 up.
  it.each<[OrderInfo['personCount'], boolean]>([[undefined, false], [null, false], [0, false], [1, true], [12, true]])(
    'personCount %s given: %s',
    (personCount, given) => {
      expect(hasPersonCount({ personCount })).toBe(given);
    },
  );

  it('shows only the first of several refunds, and none of an absent list', () => {
    const refund = (refundNo: string) => ({ price: 5, status: 2, refundReason: '', refundNo, refundTime: '' });
    expect(shownRefund({ orderRefundAllDtos: [refund('R1'), refund('R2')] })?.refundNo).toBe('R1');
    expect(shownRefund({ orderRefundAllDtos: null })).toBeUndefined();
  });

  it('joins attributes by line for the list and by SKU for tickets', () => {
    const attrs = {
      orderGoodsAttrsDtos: [
        { orderGoodsSkuUuid: 'l1', goodsSkuUuid: 's1', goodsAttrsName: '少冰' },
        { orderGoodsSkuUuid: 'l2', goodsSkuUuid: 's1', goodsAttrsName: '去糖' },
      ],
    };
    const second = { uuid: 'l2', goodsSkuUuid: 's1' };
    // Both entries share SKU s1, so matching by line uuid l2 keeps one name, while matching by SKU
    // also brings in the one from line l1.
    expect(listAttrNames(attrs, second)).toEqual(['去糖']);
    expect(ticketAttrNames(attrs, second)).toEqual(['少冰', '去糖']);
    expect(ticketAttrNames({}, second)).toEqual([]);
  });
});
