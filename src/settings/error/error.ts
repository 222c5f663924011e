/** The error page, shown by the host on its own: it says that the server cannot be reached. */
import { NoticePage } from "../notice-page.ts";
import { strings } from "./strings.ts";

export default class ErrorPage extends NoticePage<keyof typeof strings.en> {
  protected readonly strings = strings;
}
