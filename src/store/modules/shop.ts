// Hand-over between the retail goods editor and its sub-pages.
import { defineStore } from 'pinia';
import { ref } from 'vue';

/**
 * A commit by name finds the owning store through this list and then calls the store member of the
 * same name, doing nothing if there is none, so an entry has to match a returned setter exactly.
 * The const assertion keeps the names as literals, from which the store index derives the type of
 * each value.
 */
export const shopMutations = [
  'setUnitList',
  'setUnitArray',
  'setSkuList',
  'setTmpSkuList',
  'setBrand',
  'setEditorCtx',
  'setSelectGroup',
  'setAttrList',
] as const;

export const useShopStore = defineStore('shop', () => {
  const unitList = ref<unknown[]>([]);
  const unitArray = ref<unknown[]>([]);
  const skuList = ref<Record<string, unknown>[]>([]);
  const tmpSkuList = ref<Record<string, unknown>[]>([]);
  const brand = ref<Record<string, unknown>>({});
  /** The rich-text introduction (markup). */
  const editorCtx = ref('');
  const selectGroup = ref<unknown[]>([]);
  const attrList = ref<unknown[]>([]);

  // Like the setters below, replaces the whole list and does not copy it: later changes made in
  // place through the store also reach the array the caller passed in.
  function setUnitList(v: unknown[]): void {
    unitList.value = v;
  }
  function setUnitArray(v: unknown[]): void {
    unitArray.value = v;
  }
  function setSkuList(v: Record<string, unknown>[]): void {
    skuList.value = v;
  }
  function setTmpSkuList(v: Record<string, unknown>[]): void {
    tmpSkuList.value = v;
  }
  function setBrand(v: Record<string, unknown>): void {
    brand.value = v;
  }
  function setEditorCtx(v: string): void {
    editorCtx.value = v;
  }
  function setSelectGroup(v: unknown[]): void {
    selectGroup.value = v;
  }
  function setAttrList(v: unknown[]): void {
    attrList.value = v;
  }

  return {
    unitList,
    unitArray,
    skuList,
    tmpSkuList,
    brand,
    editorCtx,
    selectGroup,
    attrList,
    setUnitList,
    setUnitArray,
    setSkuList,
    setTmpSkuList,
    setBrand,
    setEditorCtx,
    setSelectGroup,
    setAttrList,
  };
});
