// The current shop and the order handed to the refund page.
import { defineStore } from 'pinia';
import { ref } from 'vue';

/** What the store takes from a shop record. */
export interface ShopIds {
  uuid: string;
  tenantId: string;
}

export const storesMutations = ['setid', 'setRefundOrder', 'setIsRetail'] as const;

export const useStoresStore = defineStore('stores', () => {
  const uuid = ref('');
  const tenantId = ref('');
  const refundOrder = ref<Record<string, unknown>>({});
  const isRetail = ref(false);

  function setid(shop: ShopIds): void {
    uuid.value = shop.uuid;
    tenantId.value = shop.tenantId;
  }
  function setRefundOrder(order: Record<string, unknown>): void {
    refundOrder.value = order;
  }
  function setIsRetail(retail: boolean): void {
    isRetail.value = retail;
  }

  return { uuid, tenantId, refundOrder, isRetail, setid, setRefundOrder, setIsRetail };
});
