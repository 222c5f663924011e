/*
 * Holds the about page's texts: English first, whose keys also type the page's lookups, then a
 * table for each of the other three languages. The page fills `%{version}` when a version answer
 * comes, so every translation must keep that placeholder; "2.4.1" gives "バージョン 2.4.1" in Japanese.
 */
import { defineStrings } from "../../runtime/i18n.ts";

export const strings = defineStrings(
  {
    i18n_ok: "OK",
    i18n_cancel: "Cancel",
    i18n_title: "About",
    i18n_version: "Version %{version}",
    i18n_rate: "Rate",
    i18n_recommend: "Recommend to Friends",
    i18n_feedback: "Feedback",
  },
  {
    "zh-Hans": {
      i18n_ok: "确定",
      i18n_cancel: "取消",
      i18n_title: "关于",
      i18n_version: "版本 %{version}",
      i18n_rate: "去评分",
      i18n_recommend: "推荐给好友",
      i18n_feedback: "意见与反馈",
    },
    "zh-Hant": {
      i18n_ok: "確定",
      i18n_cancel: "取消",
      i18n_title: "關於",
      i18n_version: "版本 %{version}",
      i18n_rate: "去評分",
      i18n_recommend: "推薦給好友",
      i18n_feedback: "意見與回饋",
    },
    ja: {
      i18n_ok: "OK",
      i18n_cancel: "キャンセル",
      i18n_title: "About",
      i18n_version: "バージョン %{version}",
      i18n_rate: "評価する",
      i18n_recommend: "友だちにすすめる",
      i18n_feedback: "フィードバック",
    },
  },
);
