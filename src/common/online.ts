import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

/** Whether the device is online, for the no-network notice; follows the browser's online/offline events. */
export function useOnline(): Ref<boolean> {
  const online = ref(navigator.onLine);
  const onOnline = (): void => void (online.value = true);
  const onOffline = (): void => void (online.value = false);
  onMounted(() => {
    window.addEventListener('online', onOnline);
    window.addEventListener('offline', onOffline);
  });
  onBeforeUnmount(() => {
    window.removeEventListener('online', onOnline);
    window.removeEventListener('offline', onOffline);
  });
  return online;
}
