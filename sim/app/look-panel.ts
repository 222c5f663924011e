/**
 * The phone's display options in the device panel: screen size, dark scheme, text size and
 * reduced motion. A change applies at once to every loaded page.
 */
import { card, field, h, segmented } from "./dom.ts";
import { PHONE_SIZES, type PhoneLook, type PhoneLookState, type PhoneSize, type Scheme, type TextScale } from "./phone-look.ts";

/**
 * Controls write only to the shared look state, whose update stores the change and calls its
 * subscribers; the same values then come back through show, so the controls follow changes made
 * elsewhere too.
 */
export function lookPanel(look: PhoneLookState): HTMLElement {
  const sizes = Object.keys(PHONE_SIZES) as PhoneSize[];
  // The value stays the key of PHONE_SIZES, such as 390x844, while its label reads 390×844.
  const size = segmented("Phone size", sizes.map((value) => [value, value.replace("x", "×")] as const), (value) => look.update({ size: value }));
  size.element.classList.add("segmented--compact");
  const scheme = segmented("Scheme", [["light", "Light"], ["dark", "Dark"]] as const, (value: Scheme) => look.update({ scheme: value }));
  const text = segmented("Text size", [["100", "100 %"], ["130", "130 %"], ["200", "200 %"]] as const, (value: TextScale) => look.update({ textScale: value }));
  const motion = h("input", { type: "checkbox", on: { change: () => look.update({ reducedMotion: motion.checked }) } });
  // Setting checked from code fires no change event, so the checkbox does not call update again
  // from here.
  const show = (values: PhoneLook) => {
    size.select(values.size);
    scheme.select(values.scheme);
    text.select(values.textScale);
    motion.checked = values.reducedMotion;
  };
  // Subscribing does not deliver the current values, so the first display needs this call.
  show(look.values);
  look.subscribe(show);
  return card(
    "Display",
    field("Phone size", size.element),
    field("Scheme", scheme.element),
    field("Text size", text.element),
    h("label", { class: "row check" }, motion, "Reduced motion"),
  );
}
