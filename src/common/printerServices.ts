// The app's one Bluetooth printer service and print queue, as the printer pages reach them. The root
// component builds both when it starts and provides them here.
import { inject, type InjectionKey } from 'vue';
import type { BluetoothService } from './bluetooth';
import type { BluetoothPrint } from './bluetoothPrint';

/** What the printer pages use of the two services. */
export interface PrinterServices {
  bluetooth: Pick<BluetoothService, 'connect' | 'startSearch' | 'stopSearch' | 'isSearching'>;
  printQueue: Pick<BluetoothPrint, 'printTest'>;
}

export const PRINTER_SERVICES: InjectionKey<PrinterServices> = Symbol('printerServices');

export function usePrinterServices(): PrinterServices {
  const s = inject(PRINTER_SERVICES, null);
  if (!s) throw new Error('printer services missing');
  return s;
}
