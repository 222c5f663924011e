import { defineStrings } from "../../runtime/i18n.ts";

export const strings = defineStrings(
  {
    i18n_title: "Timeout",
    i18n_content: "Request timeout",
  },
  {
    "zh-Hans": {
      i18n_title: "超时",
      i18n_content: "请求超时",
    },
    "zh-Hant": {
      i18n_title: "逾時",
      i18n_content: "請求逾時",
    },
    ja: {
      i18n_title: "タイムアウト",
      // An ideographic space and then a blank, as the app has always shown it.
      i18n_content: "リクエスト\u3000 タイムアウト",
    },
  },
);
