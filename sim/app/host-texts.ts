/**
 * The texts of the host's own screens (sheets, viewer, camera, photo picker) in the phone's
 * language, as a native host draws them in the system's language. Keyed by the English text;
 * a text without a translation stays English.
 */
import type { LanguageCode } from "../../src/runtime/i18n.ts";

type Translations = Readonly<Record<Exclude<LanguageCode, "en">, string>>;

const TEXTS: Readonly<Record<string, Translations>> = {
  Close: { "zh-Hans": "关闭", "zh-Hant": "關閉", ja: "閉じる" },
  Cancel: { "zh-Hans": "取消", "zh-Hant": "取消", ja: "キャンセル" },
  Scanner: { "zh-Hans": "扫一扫", "zh-Hant": "掃描", ja: "スキャナー" },
  Share: { "zh-Hans": "分享", "zh-Hant": "分享", ja: "共有" },
  "App market": { "zh-Hans": "应用市场", "zh-Hant": "應用程式商店", ja: "アプリストア" },
  Camera: { "zh-Hans": "相机", "zh-Hant": "相機", ja: "カメラ" },
  Photos: { "zh-Hans": "相册", "zh-Hant": "相簿", ja: "写真" },
  Picture: { "zh-Hans": "图片", "zh-Hant": "圖片", ja: "画像" },
  "Take photo": { "zh-Hans": "拍照", "zh-Hant": "拍照", ja: "撮影" },
  "Sample picture": { "zh-Hans": "示例图片", "zh-Hant": "範例圖片", ja: "サンプル画像" },
  "Choose a picture": { "zh-Hans": "选择图片", "zh-Hant": "選擇圖片", ja: "画像を選択" },
  "%{count} pictures": { "zh-Hans": "%{count} 张图片", "zh-Hant": "%{count} 張圖片", ja: "%{count} 枚の画像" },
  "1 picture": { "zh-Hans": "1 张图片", "zh-Hant": "1 張圖片", ja: "1 枚の画像" },
  "Waiting for the browser's camera; until then the photo is a generated picture.": {
    "zh-Hans": "正在等待浏览器的相机；在此之前，照片是生成的图片。",
    "zh-Hant": "正在等待瀏覽器的相機；在此之前，照片是產生的圖片。",
    ja: "ブラウザのカメラを待っています。それまでは生成された画像が写真になります。",
  },
  "No camera is allowed: the photo is a generated picture.": {
    "zh-Hans": "未允许使用相机：照片是生成的图片。",
    "zh-Hant": "未允許使用相機：照片是產生的圖片。",
    ja: "カメラが許可されていません。写真は生成された画像です。",
  },
  "The browser's camera.": { "zh-Hans": "浏览器的相机。", "zh-Hant": "瀏覽器的相機。", ja: "ブラウザのカメラ。" },
  "A picture file of this computer stands for one of the phone's photos.": {
    "zh-Hans": "用这台电脑上的图片文件代替手机里的照片。",
    "zh-Hant": "用這台電腦上的圖片檔案代替手機裡的照片。",
    ja: "このコンピュータの画像ファイルが、スマートフォンの写真の代わりになります。",
  },
};

/** The text in the language, with `%{count}` filled in when given. */
export function hostText(language: LanguageCode, english: string, count?: number): string {
  const text = language === "en" ? english : (TEXTS[english]?.[language] ?? english);
  return count === undefined ? text : text.replace("%{count}", String(count));
}
