import { defineStrings } from "../../runtime/i18n.ts";

/**
 * The hint page's texts. They are set as markup of this table (the hint carries its highlighted
 * stretches as <em>), so no text of the host ever goes through them.
 */
export const strings = defineStrings(
  {
    i18n_ok: "OK",
    i18n_cancel: "Cancel",
    i18n_title: "New Meeting",
    i18n_mode_secret: "secret",
    i18n_mode_share: "share",
    i18n_hint: "Please click the highlight icon <em>on whiteboard</em> in <em>30 seconds</em> to get meeting number!",
  },
  {
    "zh-Hans": {
      i18n_ok: "确定",
      i18n_cancel: "取消",
      i18n_title: "新建会议",
      i18n_mode_secret: "保密模式",
      i18n_mode_share: "分享模式",
      i18n_hint: "请于<em>30秒内</em>在<em>白板上</em>点击下方所示图标获取会议号！",
    },
    "zh-Hant": {
      i18n_ok: "確定",
      i18n_cancel: "取消",
      i18n_title: "新增會議",
      i18n_mode_secret: "保密模式",
      i18n_mode_share: "分享模式",
      i18n_hint: "請於<em>30秒內</em>在<em>白板上</em>點選下方所示圖示取得會議號碼！",
    },
    ja: {
      i18n_ok: "OK",
      i18n_cancel: "キャンセル",
      i18n_title: "新規会議",
      i18n_mode_secret: "シークレットモード",
      i18n_mode_share: "共有モード",
      i18n_hint: "<em>30秒</em>以内にQuorvaneの右下の会議開始アイコンをタッチし、 会議コードを取得してください。",
    },
  },
);

export type HintKey = keyof typeof strings.en;
