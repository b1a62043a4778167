// Hand-over between the inventory pages: the tapped stock row and the SKU's stock record.
import { defineStore } from 'pinia';
import { ref } from 'vue';

export const inventoryMutations = ['setGoodsInventory', 'setGoodsDetail'] as const;

export const useInventoryStore = defineStore('inventory', () => {
  const goodsInventory = ref<Record<string, unknown>>({});
  const goodsDetail = ref<Record<string, unknown>>({});

  function setGoodsInventory(row: Record<string, unknown>): void {
    goodsInventory.value = row;
  }
  function setGoodsDetail(record: Record<string, unknown>): void {
    goodsDetail.value = record;
  }

  return { goodsInventory, goodsDetail, setGoodsInventory, setGoodsDetail };
});
