/** The timeout page, shown by the host on its own: it says that a request timed out. */
import { NoticePage } from "../notice-page.ts";
import { strings } from "./strings.ts";

export default class TimeoutPage extends NoticePage<keyof typeof strings.en> {
  protected readonly strings = strings;
}
