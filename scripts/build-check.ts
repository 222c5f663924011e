// The contract-checking build: the same pages as `dist/pages/`, into `dist/pages-checked/`,
// each with the watch of src/tools/contract/ that reports on the console every answer,
// broadcast, user record, dialog answer or JsLoad of the host that does not fit the message
// catalogue. The production build is untouched: the watch enters only through this build's
// entries and its stand-in for the bridge module.
import type { Plugin } from "esbuild";
import { resolve } from "node:path";
import type { BuildOptions } from "./build-pages.ts";
import { repoRoot } from "./pages.ts";

/** The folder of dist/ that the checked pages go to. */
export const CHECKED_FOLDER = "pages-checked";

/** The pages' imports of the bridge go to the watched bridge, which alone reaches the real one. */
function watchedBridgePlugin(root: string): Plugin {
  const bridge = resolve(root, "src", "runtime", "bridge.ts");
  const watched = resolve(root, "src", "tools", "contract", "watched-bridge.ts");
  return {
    name: "watched-bridge",
    setup(build) {
      build.onResolve({ filter: /bridge\.ts$/ }, (args) => {
        if (resolve(args.importer) === watched || resolve(args.resolveDir, args.path) !== bridge) return undefined;
        return { path: watched };
      });
    },
  };
}

/**
 * What turns `buildPages` into the contract-checking build: `buildPages({ ...checkedBuild(),
 * outDir })` builds every page with the contract watch.
 */
export function checkedBuild(root: string = repoRoot): Pick<BuildOptions, "root" | "plugins" | "wrapEntry"> {
  const watch = JSON.stringify(resolve(root, "src", "tools", "contract", "contract-watch.ts"));
  return {
    root,
    plugins: [watchedBridgePlugin(root)],
    wrapEntry: (source, page) => `import { watchEntries } from ${watch};\n${source}watchEntries(${JSON.stringify(page.stem)});\n`,
  };
}
