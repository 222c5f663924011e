/*
 * Holds the language page's texts, English first, then the other three languages under the same
 * keys. The names of the languages are not here, since they read the same in every language.
 */
import { defineStrings } from "../../runtime/i18n.ts";

export const strings = defineStrings(
  {
    i18n_ok: "OK",
    i18n_cancel: "Cancel",
    i18n_title: "Choose Language",
    i18n_confirm: "OK",
  },
  {
    "zh-Hans": {
      i18n_ok: "确定",
      i18n_cancel: "取消",
      i18n_title: "选择语言",
      i18n_confirm: "确定",
    },
    "zh-Hant": {
      i18n_ok: "確定",
      i18n_cancel: "取消",
      i18n_title: "選擇語言",
      i18n_confirm: "確定",
    },
    ja: {
      i18n_ok: "OK",
      i18n_cancel: "キャンセル",
      i18n_title: "言語を選択",
      i18n_confirm: "OK",
    },
  },
);
