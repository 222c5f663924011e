/**
 * The layout list of the board settings page: one collapsible section per layout collection,
 * one radio row per layout, all radios of all sections in one group. A radio's value is the
 * collection's `name`, a vertical bar and the layout's `name`, as the board's `BoardLayout` is.
 */
import { displayForm, readList, readRecord, readText } from "../../runtime/read.ts";

export interface Layout {
  readonly name: string;
  readonly name_CN: string;
  readonly name_EN: string;
}

export interface LayoutCollection extends Layout {
  readonly layouts: readonly Layout[];
}

function readLayout(value: unknown): Layout | null {
  const record = readRecord(value);
  const name = record ? readText(record.name) : null;
  if (!record || name === null) return null;
  return { name, name_CN: readText(record.name_CN) ?? name, name_EN: readText(record.name_EN) ?? name };
}

/** The collections of a `BoardLayoutCollection`; entries without a `name` are left out. */
export function readCollections(value: unknown): LayoutCollection[] {
  return readList(value).flatMap((raw) => {
    const collection = readLayout(raw);
    if (!collection) return [];
    const layouts = readList(readRecord(raw)?.layoutList).flatMap((item) => readLayout(item) ?? []);
    return [{ ...collection, layouts }];
  });
}

/** The name shown for a collection or layout: the Chinese one in simplified Chinese, the English one in every other language. */
export function displayName(item: Layout, language: string): string {
  return language === "zh-Hans" ? item.name_CN : item.name_EN;
}

export const layoutValue = (collection: Layout, layout: Layout): string => `${collection.name}|${layout.name}`;

/** Splits a `BoardLayout` at its first vertical bar into collection and layout names. */
export function splitLayout(value: string | null): [string, string] | null {
  if (value === null) return null;
  const bar = value.indexOf("|");
  return bar < 0 ? null : [value.slice(0, bar), value.slice(bar + 1)];
}

/** Builds the sections into the container; the section of the selected layout is built open. */
export function drawLayouts(container: HTMLElement, collections: readonly LayoutCollection[], selected: string | null, language: string): void {
  const chosen = splitLayout(selected);
  const sections = collections.map((collection, index) => {
    const details = document.createElement("details");
    details.className = "setting-section layout-section";
    details.dataset.id = collection.name;
    const summary = document.createElement("summary");
    summary.dir = "auto";
    summary.textContent = displayForm(displayName(collection, language));
    details.append(summary);
    const list = document.createElement("div");
    list.className = "kit-list kit-choice setting-section__body layout-section__list";
    for (const layout of collection.layouts) {
      const row = document.createElement("label");
      row.className = "kit-row layout-row";
      const name = document.createElement("bdi");
      name.className = "kit-row__label";
      name.dir = "auto";
      name.textContent = displayForm(displayName(layout, language));
      const radio = document.createElement("input");
      radio.type = "radio";
      radio.name = "board-layout";
      radio.value = layoutValue(collection, layout);
      radio.dataset.collection = String(index);
      const isChosen = chosen !== null && chosen[0] === collection.name && chosen[1] === layout.name;
      radio.checked = isChosen;
      if (isChosen) details.open = true;
      row.append(name, radio);
      list.append(row);
    }
    details.append(list);
    return details;
  });
  container.replaceChildren(...sections);
}
