/*
 * Gives the error page its title and message, English first, then the three other languages under
 * the same keys.
 */
import { defineStrings } from "../../runtime/i18n.ts";

export const strings = defineStrings(
  {
    i18n_title: "Error",
    i18n_content: "Unable to access server",
  },
  {
    "zh-Hans": {
      i18n_title: "故障",
      i18n_content: "无法访问服务器",
    },
    "zh-Hant": {
      i18n_title: "故障",
      i18n_content: "無法存取伺服器",
    },
    ja: {
      i18n_title: "故障",
      i18n_content: "サーバーにアクセスできません",
    },
  },
);
