// Business configurations (ordering modes, message alerts) and the platform's reference lists: regions,
// cities, shop types and delivery companies.
import { newId } from '../state';
import { ApiFail, text, type Rec } from '../util';
import { current, type Handler, type HandlerContext } from './context';

/**
 * Keeps two kinds of configuration per shop and serves reference lists from the shared state.
 * Reads pass the requested type through kindOf, while the save handlers fix the kind themselves
 * and share saveConfig, which stores the fields as JSON text for queryBusinessConfig to hand back
 * unparsed.
 */
function kindOf(v: unknown): '10' | '99' {
  const k = text(v);
  if (k !== '10' && k !== '99') throw new ApiFail('配置类型错误');
  return k;
}

/** Saves a configuration whole (as the pages send it) and answers its uuid. */
function saveConfig(c: HandlerContext, kind: '10' | '99'): string {
  const { data } = current(c);
  // Later saves reuse the first uuid, so it stays stable.
  const uuid = data.configs[kind]?.uuid ?? newId(c.state, 'cfg');
  // Placed after the spread, our uuid wins over one in the request.
  const body: Rec = { ...c.fields, uuid };
  delete body.merUuid;
  data.configs[kind] = { uuid, cfgBody: JSON.stringify(body) };
  return uuid;
}

export const configHandlers = {
  queryBusinessConfig: (c) => {
    const kind = kindOf(c.fields.merchantsConfigType);
    const { shop, data } = current(c);
    const cfg = data.configs[kind];
    return cfg ? { uuid: cfg.uuid, merUuid: shop.uuid, merchantsConfigType: Number(kind), cfgBody: cfg.cfgBody } : null;
  },

  saveOrderingModeConfig: (c) => saveConfig(c, '10'),
  saveSysMessageModeConfig: (c) => saveConfig(c, '99'),

  listExistSysDict: (c) => c.state.shopTypes,
  queryAllCityList: (c) => c.state.cities,

  queryRegion: (c) => {
    const chain = [];
    let r = c.state.regions.find((x) => x.adcode === text(c.fields.adcode));
    if (!r) throw new ApiFail('区域不存在');
    // Climbs from the region to its ancestors, adding each in front: C under B under A gives A, B,
    // C. It ends when a parent code matches no region.
    while (r) {
      chain.unshift({ adcode: r.adcode, name: r.name });
      const parent: string = r.parentCode;
      r = c.state.regions.find((x) => x.adcode === parent);
    }
    return chain;
  },

  listRegionMap: (c) =>
    c.state.regions.filter((r) => r.parentCode === text(c.fields.parentCode)).map((r) => ({ adcode: r.adcode, name: r.name, parentCode: r.parentCode })),

  // An empty type counts as '1'; an unlisted one gives an empty list.
  queryLogisticsDeliveryCompany: (c) => c.state.deliveryCompanies[text(c.fields.type) || '1'] ?? [],
} satisfies Record<string, Handler>;
