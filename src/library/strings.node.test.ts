/*
 * Pins the wording of chosen texts on six library screens, so that an edit to one of their string
 * tables cannot silently change them. Each row gives a page name, a key, that page's table and the
 * expected text by language; the page name only serves the test's title.
 */
import { expect, it } from "vitest";
import { strings as addtag } from "./addtag/strings.ts";
import { strings as addtogroup } from "./addtogroup/strings.ts";
import { strings as data } from "./data/strings.ts";
import { strings as detail } from "./detail/strings.ts";
import { strings as group } from "./group/strings.ts";
import { strings as tag } from "./tag/strings.ts";

// Texts the term list fixes for these keys, where the pages once said otherwise.
it.each([
  ["group", "new_group_failed", group, { "zh-Hans": "创建文件夹失败", "zh-Hant": "建立資料夾失敗" }],
  ["group", "new_group_succeed", group, { "zh-Hans": "创建文件夹成功", "zh-Hant": "建立資料夾成功" }],
  ["addtogroup", "new_group_failed", addtogroup, { "zh-Hans": "创建文件夹失败", "zh-Hant": "建立資料夾失敗" }],
  ["addtogroup", "new_group_succeed", addtogroup, { "zh-Hans": "创建文件夹成功", "zh-Hant": "建立資料夾成功" }],
  ["addtogroup", "bind_group_failed", addtogroup, { "zh-Hans": "添加失败", "zh-Hant": "新增失敗" }],
  ["addtogroup", "bind_group_succeed", addtogroup, { "zh-Hans": "添加成功", "zh-Hant": "新增成功" }],
  ["tag", "new_tag_failed", tag, { "zh-Hans": "创建标签失败", "zh-Hant": "建立標籤失敗" }],
  ["tag", "new_tag_succeed", tag, { "zh-Hans": "创建标签成功", "zh-Hant": "建立標籤成功" }],
  ["addtag", "new_tag_failed", addtag, { "zh-Hans": "创建标签失败", "zh-Hant": "建立標籤失敗" }],
  ["addtag", "new_tag_succeed", addtag, { "zh-Hans": "创建标签成功", "zh-Hant": "建立標籤成功" }],
  ["detail", "i18n_pot_image_upload_succeed", detail, { "zh-Hans": "上传成功", "zh-Hant": "上傳成功", ja: "アップロードしました" }],
  ["detail", "add_tag", detail, { "zh-Hant": "加入標籤" }],
  ["data", "empty_library", data, { "zh-Hans": "暂无截图", "zh-Hant": "尚無截圖", ja: "スナップショットはまだありません" }],
] as const)("%s %s reads as the term list says", (_page, key, tables, expected) => {
  // The six tables have different key sets, so a plain string could not index them; the cast views
  // each as language, then key, then text.
  const texts = tables as unknown as Record<string, Record<string, string>>;
  // Only the languages a row lists are compared: `add_tag` is checked in zh-Hant alone. The
  // language sits on both sides so that a failure shows which one differs.
  for (const [lang, text] of Object.entries(expected)) expect([lang, texts[lang]![key]]).toEqual([lang, text]);
});
