/*
 * Holds the search screen's texts as one table: the first argument to `defineStrings` is the
 * English set, the second maps three language codes to their translations. All three carry the
 * same eight keys as the English set, whose keys also type the search page.
 */
import { defineStrings } from "../../runtime/i18n.ts";

export const strings = defineStrings(
  {
    ok: "OK",
    cancel: "Cancel",
    search: "Search",
    no_result: "No Result",
    data: "Data",
    group: "Folders",
    tag: "Tags",
    search_placeholder: "Search Data,Folder,Tag",
  },
  {
    "zh-Hans": {
      ok: "确定",
      cancel: "取消",
      search: "搜索",
      no_result: "未找到数据",
      data: "资料",
      group: "文件夹",
      tag: "标签",
      search_placeholder: "搜索资料、文件夹、标签",
    },
    "zh-Hant": {
      ok: "確定",
      cancel: "取消",
      search: "搜尋",
      no_result: "找不到資料",
      data: "資料",
      group: "資料夾",
      tag: "標籤",
      search_placeholder: "搜尋資料、資料夾、標籤",
    },
    ja: {
      ok: "OK",
      cancel: "キャンセル",
      search: "検索",
      no_result: "データが見つかりません",
      data: "データ",
      group: "フォルダ",
      tag: "タグ",
      search_placeholder: "データ、フォルダ、タグを検索",
    },
  },
);
