import { defineStrings } from "../runtime/i18n.ts";

/**
 * Texts of the kit's own controls (accessible names of icon-only buttons and the like), merged
 * into every page's tables under keys that start with "kit_".
 */
export const kitStrings = defineStrings(
  {
    kit_back: "Back",
    kit_close: "Close",
    kit_clear: "Clear",
    kit_menu: "Menu",
    kit_loading: "Loading ...",
    kit_end: "End",
  },
  {
    "zh-Hans": {
      kit_back: "返回",
      kit_close: "关闭",
      kit_clear: "清除",
      kit_menu: "菜单",
      kit_loading: "Loading ...",
      kit_end: "End",
    },
    "zh-Hant": {
      kit_back: "返回",
      kit_close: "關閉",
      kit_clear: "清除",
      kit_menu: "選單",
      kit_loading: "Loading ...",
      kit_end: "End",
    },
    ja: {
      kit_back: "戻る",
      kit_close: "閉じる",
      kit_clear: "クリア",
      kit_menu: "メニュー",
      kit_loading: "Loading ...",
      kit_end: "End",
    },
  },
);

export type KitKey = keyof typeof kitStrings.en;
