/**
 * What a built page shows in the look checks and the gallery: its main state with some host
 * data. The steps of its `<stem>.look.ts` when it has one, else its hostile-input cases.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { HostileStep } from "../../src/testing/hostile.ts";
import { hostileCasesOfBuiltPages, sourceOf } from "./built.ts";

/** The text put in place of the hostile marker when a page's hostile cases stand in. */
export const sampleText = "Whiteboard 2024";

const hostile = new Map((await hostileCasesOfBuiltPages()).map(({ stem, cases }) => [stem, cases.flatMap((one) => one.steps)]));

/** The steps after JsLoad that put a page in its main state with host data. */
export async function lookSteps(stem: string): Promise<HostileStep[]> {
  const source = sourceOf(stem);
  const file = source ? join(source.dir, `${stem}.look.ts`) : "";
  if (file && existsSync(file)) return ((await import(pathToFileURL(file).href)) as { lookSteps: HostileStep[] }).lookSteps;
  return hostile.get(stem) ?? [];
}
