// The routes of dist/messages.json come from the pages' code: literal names and literal-typed
// variables of sendMsg, changeToPage, navigate... and register calls anywhere in what a controller imports
// (the page base aside), and the controller's receivers, inherited ones included.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, expect, test } from "vitest";
import { readRoutes } from "./catalogue-routes.ts";
import { listPages } from "./pages.ts";

/**
 * The fixture tree has no tsconfig.json, so readRoutes falls back to its built-in compiler
 * options. Those include allowImportingTsExtensions, which the fixtures need because their imports
 * end in .ts.
 */
const root = mkdtempSync(join(tmpdir(), "routes-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Each text exercises one way a name can be picked. The Base under src/runtime is skipped by the
 * walk, so the name its start() sends must not turn up in any route. Grid's `as const` matters:
 * without it the receivers' type would widen to string[] and give no literals.
 */
const files: Record<string, string> = {
  "src/runtime/base.ts": `
    export abstract class Base {
      protected abstract readonly receivers: readonly string[];
      sendMsg(name: string): void { void name; }
      changeToPage(name: string): void { void name; }
      register(name: string): void { void name; }
      start(): void { for (const name of this.receivers) this.register(name); this.sendMsg("BASE/ONLY/PASSES/NAMES/ON"); }
    }`,
  "src/lib/grid.ts": `
    import { Base } from "../runtime/base.ts";
    export abstract class Grid extends Base {
      protected readonly receivers = ["BOARD/SNAPSHOT/DELETE", "BOARD/SNAPSHOT/UPLOAD"] as const;
      more(): void { this.sendMsg("BOARD/SNAPSHOT/LIST"); }
    }`,
  "src/lib/alpha/alpha.ts": `
    import { Grid } from "../grid.ts";
    type Capture = "LAPP/CAMERA/SHOOT" | "LAPP/GALLERY/IMPORT";
    export default class Alpha extends Grid {
      capture(name: Capture): void { this.sendMsg(name); }
      scan(): void { this.register("LAPP/BARCODE/SCAN"); this.sendMsg("LAPP/BARCODE/SCAN"); }
      back(): void { this.changeToPage("BOARD/PAGE/BACK"); }
      private navigate(name: "BOARD/PAGE/GROUP" | "BOARD/PAGE/TAG"): void { this.changeToPage(name); }
      private navigateOnAnswer(name: "BOARD/PAGE/MAIN"): void { this.navigate("BOARD/PAGE/GROUP"); void name; }
      tabs(): void { this.navigate("BOARD/PAGE/TAG"); this.navigateOnAnswer("BOARD/PAGE/MAIN"); }
    }`,
  "src/lib/beta/beta.ts": `
    import { Base } from "../../runtime/base.ts";
    export default class Beta extends Base {
      protected readonly receivers = [] as const;
      open(): void { this.changeToPage("BOARD/PAGE/DETAIL"); }
    }`,
};

test("sends and registrations of each page, through shared code, typed variables and inherited receivers", () => {
  for (const [path, text] of Object.entries({ ...files, "src/lib/alpha/alpha.html": "<head></head>", "src/lib/beta/beta.html": "<head></head>" })) {
    // Recursive creation also accepts a directory that is already there, as when alpha.html
    // follows alpha.ts into the same folder.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // BOARD/PAGE/MAIN is found because navigateOnAnswer matches the `navigate` plus capital letter
  // pattern; its own body passes that name to no call. BOARD/SNAPSHOT/LIST comes from Grid through
  // the import, and the two LAPP names of Capture from the union type of `name`. Beta's empty
  // receivers leave just the name that every page registers. The lists are compared in sorted
  // order.
  expect(readRoutes(root, listPages(root))).toEqual({
    alpha: {
      sends: ["BOARD/PAGE/BACK", "BOARD/PAGE/GROUP", "BOARD/PAGE/MAIN", "BOARD/PAGE/TAG", "BOARD/SNAPSHOT/LIST", "LAPP/BARCODE/SCAN", "LAPP/CAMERA/SHOOT", "LAPP/GALLERY/IMPORT"],
      registers: ["BOARD/SNAPSHOT/DELETE", "BOARD/SNAPSHOT/UPLOAD", "LAPP/BARCODE/SCAN", "LAPP/LANGUAGE/CHANGE"],
    },
    beta: { sends: ["BOARD/PAGE/DETAIL"], registers: ["LAPP/LANGUAGE/CHANGE"] },
  });
}, 60_000);
