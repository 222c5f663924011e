/*
 * Runs the shared notice page tests on the error page with its expected texts.
 */
import { noticePageSuite } from "../notice-page.suite.ts";
import html from "./error.html?raw";
import ErrorPage from "./error.ts";

noticePageSuite("error page", ErrorPage, html, {
  en: ["Error", "Unable to access server"],
  "zh-Hans": ["故障", "无法访问服务器"],
  "zh-Hant": ["故障", "無法存取伺服器"],
  ja: ["故障", "サーバーにアクセスできません"],
});
