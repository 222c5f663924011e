import { getQueryString } from "../runtime/query.ts";

/**
 * Whether the page runs on iOS: the address parameter `platform=ios` or `platform=android`
 * decides when present; otherwise the user agent names an iPhone, iPad or iPod, or is an iPad
 * that reports a desktop Mac with a touch screen.
 */
export function isIOS(): boolean {
  const forced = getQueryString("platform");
  if (forced === "ios") return true;
  if (forced === "android") return false;
  const agent = navigator.userAgent;
  if (/iPhone|iPad|iPod/.test(agent)) return true;
  return /Macintosh/.test(agent) && navigator.maxTouchPoints > 1;
}

/**
 * Puts the platform on the root element as `data-platform="ios|android"`, so that the kit's
 * styles draw each control in the platform's own way. Pages never read it.
 */
export function markPlatform(root: HTMLElement = document.documentElement): void {
  root.dataset.platform = isIOS() ? "ios" : "android";
}
