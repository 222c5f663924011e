/**
 * The mail panel: the mailbox of the simulated phone's user, with the mails that the account
 * service sent (activation, password reset). A mail's link is followed in the simulator: an
 * activation link activates the account; a reset link asks for the new password here, which
 * goes only to the account service's hash.
 */
import "./mail-panel.css";
import type { Host } from "../host/host.ts";
import { accountService, followLink, mails, onMail, type Mail } from "../services/account.ts";
import { card, h } from "./dom.ts";

const timeText = (time: number) => new Date(time).toLocaleTimeString([], { hour: "2-digit", minute: "2-digit", second: "2-digit" });

export function mailPanel(host: Host): HTMLElement {
  const store = host.store(accountService.name);
  const list = h("ul", { class: "mails", attrs: { "aria-label": "Mails" } });
  const empty = h("p", { class: "mails__empty" }, "No mail yet.");

  const outcomeLine = () => h("p", { class: "mail__outcome", attrs: { role: "status" } });
  const tell = (line: HTMLElement, outcome: Awaited<ReturnType<typeof followLink>>, done: string) => {
    line.classList.toggle("mail__outcome--failed", !outcome.done);
    line.textContent = outcome.done ? done.replace("%s", outcome.email) : outcome.reason;
  };

  const item = (mail: Mail): HTMLElement => {
    const outcome = outcomeLine();
    const parts: HTMLElement[] = [];
    const link = mail.link;
    if (link) {
      const anchor = h("a", { class: "mail__link", href: link.url }, link.action === "activate" ? "Activate the account" : "Choose a new password");
      anchor.title = link.url;
      parts.push(anchor);
      if (link.action === "activate") {
        anchor.addEventListener("click", (event) => {
          event.preventDefault();
          void host.track(followLink(store, "activate", link.token)).then((result) => tell(outcome, result, "The account %s is activated: log in on the phone."));
        });
      } else {
        const password = h("input", { class: "input", type: "password", autocomplete: "new-password", attrs: { "aria-label": "New password" } });
        const form = h(
          "form",
          { class: "mail__reset", hidden: true },
          password,
          h("button", { type: "submit", class: "button" }, "Set"),
        );
        form.addEventListener("submit", (event) => {
          event.preventDefault();
          const chosen = password.value;
          password.value = "";
          void host.track(followLink(store, "reset", link.token, chosen)).then((result) => {
            tell(outcome, result, "The password of %s is changed: log in with it on the phone.");
            if (result.done) form.hidden = true;
          });
        });
        anchor.addEventListener("click", (event) => {
          event.preventDefault();
          form.hidden = false;
          password.focus();
        });
        parts.push(form);
      }
    }
    return h(
      "li",
      { class: "mail", attrs: { "data-id": mail.id } },
      h("div", { class: "mail__head" }, h("span", { class: "mail__to" }, `To ${mail.to}`), h("time", { dateTime: new Date(mail.time).toISOString() }, timeText(mail.time))),
      h("p", { class: "mail__subject" }, mail.subject),
      ...mail.body.map((line) => h("p", { class: "mail__body" }, line)),
      ...parts,
      outcome,
    );
  };

  // Items already shown keep their state (an open reset form, an outcome); only new mails are added.
  const shown = new Map<string, HTMLElement>();
  const refresh = async () => {
    const kept = await mails(store);
    const ids = new Set(kept.map((mail) => mail.id));
    for (const [id, element] of shown) {
      if (ids.has(id)) continue;
      element.remove();
      shown.delete(id);
    }
    for (const mail of [...kept].reverse()) {
      if (shown.has(mail.id)) continue;
      const element = item(mail);
      shown.set(mail.id, element);
      list.prepend(element);
    }
    empty.hidden = kept.length > 0;
  };
  onMail(store, () => void refresh());
  // A reset of the data empties the mailbox behind the panel's back; the log tells of it.
  let pending: ReturnType<typeof setTimeout> | undefined;
  host.log.subscribe(() => {
    clearTimeout(pending);
    pending = setTimeout(() => void refresh(), 400);
  });
  void refresh();
  return card("Mail", empty, list);
}
