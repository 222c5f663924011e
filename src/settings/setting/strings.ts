/*
 * Gives the settings page its labels in English and three translations, combined by one
 * defineStrings call at module load.
 */
import { defineStrings } from "../../runtime/i18n.ts";

/**
 * Each table carries the same six keys; ja repeats the English text for i18n_about and
 * i18n_autosave instead of omitting them.
 */
export const strings = defineStrings(
  {
    i18n_ok: "OK",
    i18n_cancel: "Cancel",
    i18n_title: "Settings",
    i18n_language: "Language",
    i18n_about: "About",
    i18n_autosave: "Auto Snapshot",
  },
  {
    "zh-Hans": {
      i18n_ok: "确定",
      i18n_cancel: "取消",
      i18n_title: "设置",
      i18n_language: "选择语言",
      i18n_about: "关于软件",
      i18n_autosave: "自动截图",
    },
    "zh-Hant": {
      i18n_ok: "確定",
      i18n_cancel: "取消",
      i18n_title: "設定",
      i18n_language: "選擇語言",
      i18n_about: "關於軟體",
      i18n_autosave: "自動截圖",
    },
    ja: {
      i18n_ok: "OK",
      i18n_cancel: "キャンセル",
      i18n_title: "設定",
      i18n_language: "言語",
      i18n_about: "About",
      i18n_autosave: "Auto Snapshot",
    },
  },
);
