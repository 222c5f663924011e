/*
 * Runs the shared notice-page suite against the timeout page, expecting title then content in each
 * language.
 */
import { noticePageSuite } from "../notice-page.suite.ts";
import html from "./timeout.html?raw";
import TimeoutPage from "./timeout.ts";

noticePageSuite("timeout page", TimeoutPage, html, {
  en: ["Timeout", "Request timeout"],
  "zh-Hans": ["超时", "请求超时"],
  "zh-Hant": ["逾時", "請求逾時"],
  ja: ["タイムアウト", "リクエスト\u3000 タイムアウト"],
});
