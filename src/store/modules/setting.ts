// The ordering-mode configuration while the settings pages edit it, and the delivery-fee rule whose area is
// being edited. Pages keep editing the records they committed, so mutations keep the given objects.
import { defineStore } from 'pinia';
import { ref } from 'vue';

export interface OrderSetting {
  uuid: string;
  merUuid: string;
  scanConfig: Record<string, unknown>;
  takeAwayConfig: Record<string, unknown>;
  frontCashConfig: Record<string, unknown>;
}

export const settingMutations = ['setOrderSetting', 'setTakeAwayConfig', 'setDeliveryArea'] as const;

export const useSettingStore = defineStore('setting', () => {
  const uuid = ref('');
  const merUuid = ref('');
  const scanConfig = ref<Record<string, unknown>>({});
  const takeAwayConfig = ref<Record<string, unknown>>({});
  const frontCashConfig = ref<Record<string, unknown>>({});
  const deliveryArea = ref<Record<string, unknown>>({});

  // deliveryArea is left as it is.
  function setOrderSetting(s: OrderSetting): void {
    uuid.value = s.uuid;
    merUuid.value = s.merUuid;
    scanConfig.value = s.scanConfig;
    takeAwayConfig.value = s.takeAwayConfig;
    frontCashConfig.value = s.frontCashConfig;
  }
  function setTakeAwayConfig(record: { takeAwayConfig: Record<string, unknown> }): void {
    takeAwayConfig.value = record.takeAwayConfig;
  }
  function setDeliveryArea(rule: Record<string, unknown>): void {
    deliveryArea.value = rule;
  }

  return {
    uuid,
    merUuid,
    scanConfig,
    takeAwayConfig,
    frontCashConfig,
    deliveryArea,
    setOrderSetting,
    setTakeAwayConfig,
    setDeliveryArea,
  };
});
