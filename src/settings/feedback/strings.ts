/*
 * Holds the feedback page's texts, English first, then the other three languages under the same
 * keys. The greeting stands on the page all the time, while `i18n_commit_complete` appears as a
 * toast after a commit. The page fills `%{number}` with the service hotline each time the language
 * is set, so every translation must keep it; Japanese has further text after the number, so it
 * need not come last.
 */
import { defineStrings } from "../../runtime/i18n.ts";

export const strings = defineStrings(
  {
    i18n_ok: "OK",
    i18n_cancel: "Cancel",
    i18n_title: "Feedback",
    i18n_commit: "Commit",
    i18n_greeting: "Thanks for your kindly feedback. Best wishes.",
    i18n_hotline: "Hotline: %{number}",
    i18n_commit_complete: "Thank You!",
    i18n_placeholder: "Please enter your opnion or feedback",
  },
  {
    "zh-Hans": {
      i18n_ok: "确定",
      i18n_cancel: "取消",
      i18n_title: "意见反馈",
      i18n_commit: "发送",
      i18n_greeting: "感谢您的宝贵意见，关于您的反馈我们会尽快处理，谢谢您的理解与支持！",
      i18n_hotline: "客服热线：%{number}",
      i18n_commit_complete: "谢谢！",
      i18n_placeholder: "请输入您的意见或反馈",
    },
    "zh-Hant": {
      i18n_ok: "確定",
      i18n_cancel: "取消",
      i18n_title: "意見回饋",
      i18n_commit: "送出",
      i18n_greeting: "感謝您的寶貴意見，關於您的回饋我們會盡快處理，謝謝您的理解與支持！",
      i18n_hotline: "客服熱線：%{number}",
      i18n_commit_complete: "謝謝！",
      i18n_placeholder: "請輸入您的意見或回饋",
    },
    ja: {
      i18n_ok: "OK",
      i18n_cancel: "キャンセル",
      i18n_title: "フィードバック",
      i18n_commit: "送信",
      i18n_greeting: "貴重なご意見をありがとうございます。いただいたフィードバックにはできるだけ早く対応いたします。ご理解とご協力に感謝いたします。",
      i18n_hotline: "ホットライン：%{number}（ 中国専用ダイヤル）",
      i18n_commit_complete: "ありがとうございます！",
      i18n_placeholder: "ご意見・ご感想を入力してください",
    },
  },
);
