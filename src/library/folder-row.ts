/**
 * A folder's row on the folder and add-to-folder screens: its cover thumbnail (or the empty
 * folder picture), its name on one line and its number of snapshots under it.
 */
import { displayForm } from "../runtime/read.ts";
import type { FolderRecord } from "./records.ts";

/** Draws a folder record into a row made from the page's template. */
export function drawFolder(row: HTMLElement, folder: FolderRecord): void {
  row.dataset.id = String(folder.id);
  const thumb = row.querySelector<HTMLImageElement>(".folder-row__thumb");
  if (thumb) {
    if (!thumb.dataset.wired) {
      thumb.dataset.wired = "1";
      // A picture that fails to load shows the placeholder.
      thumb.addEventListener("error", () => thumb.removeAttribute("src"));
    }
    if (folder.thumb_path) thumb.src = folder.thumb_path;
    else thumb.removeAttribute("src");
  }
  const name = row.querySelector<HTMLElement>(".folder-row__name");
  if (name) name.textContent = displayForm(folder.name ?? "");
  const count = row.querySelector<HTMLElement>(".folder-row__count");
  if (count) count.textContent = String(folder.snapshot_count ?? 0);
}
