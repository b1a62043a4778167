// Desks, desk areas and their QR codes; receipt printers.
import { createHash } from 'node:crypto';
import { newId, type Desk, type Printer } from '../state';
import { ApiFail, num, text, texts } from '../util';
import { current, findOwn, removeFrom, swap, type Handler } from './context';

/**
 * The fields an edit copies onto a stored desk. `uuid` is left out because an edit must not change
 * a desk's identity; the `as const` keeps the names as literal types so that `values[k]`
 * type-checks.
 */
const DESK_FIELDS = ['name', 'numbers', 'status', 'areaUuid'] as const;

export const deskHandlers = {
  getDeskList: (c) => {
    const area = text(c.fields.deskAreaUuid);
    // An empty area lets every desk through. The array is new, but the desks in it are the stored
    // objects.
    return current(c).data.desks.filter((d) => area === '' || d.areaUuid === area);
  },

  getAreaList: (c) => current(c).data.areas,

  // A given uuid edits that desk, an empty one creates a desk. All checks run before the first
  // write, so a refused save leaves the list as it was.
  saveDesk: (c) => {
    const { data } = current(c);
    const name = text(c.fields.name).trim();
    if (name === '') throw new ApiFail('请输入位置名称');
    if (!data.areas.some((a) => a.uuid === text(c.fields.areaUuid))) throw new ApiFail('请选择区域');
    // Status is narrowed to two values: 1 stays 1 and another number, say 2, is stored as 0.
    const values: Desk = {
      uuid: text(c.fields.uuid),
      name,
      numbers: text(c.fields.numbers),
      status: num(c.fields.status, 1) === 1 ? 1 : 0,
      areaUuid: text(c.fields.areaUuid),
    };
    if (values.uuid) {
      const desk = data.desks.find((d) => d.uuid === values.uuid);
      if (!desk) throw new ApiFail('位置不存在');
      // Writing into the stored object keeps the desk's place in the list.
      for (const k of DESK_FIELDS) Object.assign(desk, { [k]: values[k] });
      return desk.uuid;
    }
    values.uuid = newId(c.state, 'desk');
    data.desks.push(values);
    // Reached by creation alone, since the edit branch has already returned. `queryAITask` hands
    // these flags to the app.
    data.aiTask.createDesk = true;
    return values.uuid;
  },

  removeDesk: (c) => {
    const { data } = current(c);
    const desk = data.desks.find((d) => d.uuid === text(c.fields.deskUuid));
    if (!desk) throw new ApiFail('位置不存在');
    removeFrom(data.desks, desk);
    return null;
  },

  saveBatchDesk: (c) => {
    const { data } = current(c);
    if (!data.areas.some((a) => a.uuid === text(c.fields.areaUuid))) throw new ApiFail('请选择区域');
    const start = text(c.fields.startNumber);
    const count = num(c.fields.counts, 0);
    // `\d+` between the anchors refuses an empty text, signs, points and spaces, so
    // `Number(start)` below gets plain digits.
    if (!/^\d+$/.test(start)) throw new ApiFail('起始数值请输入正整数');
    // `isInteger` also turns away NaN and fractions. Checking before the loop means a bad count
    // adds no desks at all.
    if (!Number.isInteger(count) || count < 1 || count > 999) throw new ApiFail('生成数量需在1-999之间');
    // the numbers are as wide as the typed start, so "008" runs 008, 009, … 120
    const first = Number(start);
    const made: string[] = [];
    // `padStart` fills up but does not cut: start "98" with a count of 3 gives 98, 99 and 100.
    for (let i = 0; i < count; i++) {
      const uuid = newId(c.state, 'desk');
      data.desks.push({
        uuid,
        name: `${text(c.fields.areaStartChar)}${String(first + i).padStart(start.length, '0')}${text(c.fields.areaEndChar)}`,
        numbers: text(c.fields.numbers),
        status: num(c.fields.status, 1) === 1 ? 1 : 0,
        areaUuid: text(c.fields.areaUuid),
      });
      made.push(uuid);
    }
    data.aiTask.createDesk = true;
    return made;
  },

  downloadDeskQrCode: (c) => {
    const { data } = current(c);
    const uuids = texts(c.fields.deskUuids);
    if (uuids.length === 0) throw new ApiFail('请至少选择一个位置');
    // One unknown uuid refuses the whole download, so no link is handed out for a selection that
    // is partly gone.
    for (const u of uuids) if (!data.desks.some((d) => d.uuid === u)) throw new ApiFail('位置不存在');
    if (uuids.length === 1) return `${c.origin}/files/qr/desk-${uuids[0]}.png`;
    // Sorting makes the key depend on which desks are chosen and not on the order of choosing:
    // "b,a" and "a,b" share one file name. The copy keeps `uuids` itself unsorted.
    const key = createHash('sha1').update([...uuids].sort().join(',')).digest('hex').slice(0, 12);
    return `${c.origin}/files/qr/desks-${key}.png`;
  },

  saveDeskArea: (c) => {
    const { data } = current(c);
    const name = text(c.fields.name).trim();
    if (name === '') throw new ApiFail('名称不可为空');
    const uuid = text(c.fields.uuid);
    if (uuid) {
      const area = data.areas.find((a) => a.uuid === uuid);
      if (!area) throw new ApiFail('区域不存在');
      // A rename touches the stored area, so desks that refer to it by `areaUuid` need no change.
      area.name = name;
      return area;
    }
    const area = { uuid: newId(c.state, 'area'), name };
    data.areas.push(area);
    return area;
  },

  removeDeskArea: (c) => {
    const { data } = current(c);
    const area = data.areas.find((a) => a.uuid === text(c.fields.deskAreaUuid));
    if (!area) throw new ApiFail('区域不存在');
    removeFrom(data.areas, area);
    return null;
  },

  exchangeDeskArea: (c) => {
    const { data } = current(c);
    const a = data.areas.find((x) => x.uuid === text(c.fields.uuid1));
    const b = data.areas.find((x) => x.uuid === text(c.fields.uuid2));
    // Both areas must be found before the swap, so a wrong uuid leaves the order untouched.
    if (!a || !b) throw new ApiFail('区域不存在');
    swap(data.areas, a, b);
    return null;
  },

  // ---- printers ----

  getPrinterList: (c) => current(c).data.printers,

  savePrinter: (c) => {
    const { shop, data } = current(c);
    const type = num(c.fields.type, 1);
    if (type === 1 && !/^(\d{1,3}\.){3}\d{1,3}$/.test(text(c.fields.ip))) throw new ApiFail('请输入正确的IP地址');
    if (type === 2 && text(c.fields.deviceId) === '') throw new ApiFail('请选择蓝牙设备');
    const uuid = text(c.fields.uuid);
    if (uuid) {
      const p = data.printers.find((x) => x.uuid === uuid);
      if (!p) throw new ApiFail('打印机不存在');
      // The last argument wins over the form, so a request cannot change the printer's uuid, shop
      // or checked type. Fields the form omits keep their stored values.
      Object.assign(p, c.fields, { uuid, merUuid: shop.uuid, type });
      return uuid;
    }
    // The order of the spread matters: `status: 1` comes first and is a default the form may
    // override, while the uuid, shop and type come last and replace whatever was sent.
    const p: Printer = { status: 1, ...c.fields, uuid: newId(c.state, 'prn'), merUuid: shop.uuid, type };
    data.printers.push(p);
    return p.uuid;
  },

  enableOrDisablePrinter: (c) => {
    const { item } = findOwn(c, (d) => d.printers, c.fields.printerUuid, '打印机不存在');
    // 1 becomes 0 and anything else becomes 1. The new status is returned so the app can show it
    // without reloading.
    item.status = item.status === 1 ? 0 : 1;
    return item.status;
  },

  deletePrinter: (c) => {
    const { item, list } = findOwn(c, (d) => d.printers, c.fields.printerUuid, '打印机不存在');
    removeFrom(list, item);
    return null;
  },

  // Disabled printers are left out here, though `getPrinterList` still lists them.
  listBluetoothPrinters: (c) => current(c).data.printers.filter((p) => p.type === 2 && p.status === 1),
} satisfies Record<string, Handler>;
