// The shared fuzz test: every built page's entries and call-backs get malformed and random
// inputs (texts that are not JSON, JSON of the wrong kinds, envelopes of catalogue names with
// arguments of any type, megabyte texts, deep nesting, own __proto__ members, odd Unicode) on
// a fresh page, after a JsLoad and after a user record. Any uncaught error, console error,
// exception thrown to the host or malformed request fails, with the seed that reproduces it:
// FUZZ_SEED=<n> replays a run, FUZZ_SEED=random explores, FUZZ_CALLS=<n> sets calls per phase.
import { expect, test, type Page } from "@playwright/test";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { MESSAGES, PAGES } from "../src/runtime/messages.ts";
import { object } from "../src/runtime/shape.ts";
import { builtStems, sourceOf } from "./support/built.ts";
import { openPage } from "./support/drive.ts";
import { commonMembers, deliverInPage, describeEnc, FuzzInput, Random, seedFor, type FuzzCall, type Vocabulary } from "./support/fuzz-input.ts";
import { bridgeProblems, hostCalls, pageProblems } from "./support/host.ts";

test.describe.configure({ mode: "parallel" });
// A trace would hold every megabyte input; a failure names its seed and input instead.
test.use({ trace: "off" });

const seedSetting = process.env["FUZZ_SEED"];
const runSeed = seedSetting === "random" ? Math.floor(Math.random() * 2 ** 32) : Number(seedSetting ?? 0x5eed);
const callsPerPhase = Number(process.env["FUZZ_CALLS"] ?? 150);
const batchSize = 25;
/** Time one page may spend being fuzzed; the rest of its calls are skipped after it. */
const pageBudgetMs = 30_000;

const catalogueNames = [...Object.keys(MESSAGES), ...Object.keys(PAGES)];

/** The catalogue names and argument members that the page's own sources mention. */
function vocabularyOf(stem: string): Vocabulary {
  const source = sourceOf(stem);
  const names = new Set<string>();
  const members = new Set(commonMembers);
  if (source) {
    const folders = [source.dir, join(source.dir, "..")];
    const files = folders.flatMap((dir) =>
      readdirSync(dir)
        .filter((file) => file.endsWith(".ts") && !file.endsWith(".test.ts"))
        .map((file) => join(dir, file)),
    );
    for (const file of files.filter((file) => existsSync(file))) {
      const text = readFileSync(file, "utf8");
      for (const name of catalogueNames) if (text.includes(`"${name}"`)) names.add(name);
      for (const match of text.matchAll(/\bargs\??\.([a-z_][a-z0-9_]*)/gi)) members.add(match[1]!);
      for (const match of text.matchAll(/\bread[A-Z]\w*\(\s*[\w?.]*?\.([a-z_][a-z0-9_]*)\s*[,)]/g)) members.add(match[1]!);
    }
  }
  return { names: [...names], members: [...members] };
}

/** The page name that shows this page, for arguments of a fitting JsLoad. */
function pageNameOf(stem: string): keyof typeof PAGES | undefined {
  return (Object.keys(PAGES) as Array<keyof typeof PAGES>).find((name) => PAGES[name].page === stem);
}

interface Phase {
  name: string;
  /** Calls made before the random ones, to bring the page into the phase's state. */
  setup: (input: FuzzInput, stem: string) => FuzzCall[];
}

const phases: Phase[] = [
  { name: "fresh page", setup: () => [] },
  {
    name: "after JsLoad",
    setup: (input, stem) => {
      const name = pageNameOf(stem);
      const args = name ? input.fitting(object(PAGES[name].args)) : input.object(2);
      return [{ entry: "JsLoad", form: "json", value: { t: "obj", members: [["args", args]] } }];
    },
  },
  {
    name: "after a user record",
    setup: () => [
      {
        entry: "usermsg_callbakc",
        form: "json",
        value: {
          t: "obj",
          members: [["userid", 1001], ["email", "a@example.com"], ["company", "Acme"], ["mobile", "13800000000"], ["is_tourist", false]],
        },
      },
    ],
  },
];

async function deliver(page: Page, calls: FuzzCall[]) {
  return page.evaluate(deliverInPage, calls);
}

for (const stem of builtStems()) {
  test(`${stem} takes any input without an error`, async ({ page }) => {
    test.setTimeout(90_000);
    const seed = seedFor(runSeed, stem);
    const reproduce = `FUZZ_SEED=${runSeed} (page seed ${seed})`;
    test.info().annotations.push({ type: "fuzz seed", description: reproduce });
    const random = new Random(seed);
    const input = new FuzzInput(random, vocabularyOf(stem));
    const watch = await openPage(page, stem, { lang: "en", platform: "android" });
    await page.clock.install();
    const started = Date.now();
    let delivered = 0;

    for (const phase of phases) {
      const setup = phase.setup(input, stem);
      for (let batchStart = 0; batchStart < callsPerPhase && Date.now() - started < pageBudgetMs; batchStart += batchSize) {
        const calls = batchStart === 0 ? [...setup] : [];
        while (calls.length < batchSize) calls.push(input.call());
        const failure = await deliver(page, calls);
        // Timers the calls started (delayed requests, toasts) run now, so their faults count too.
        const before = (await pageProblems(page)).length;
        await page.clock.runFor(5_000);
        const late = (await pageProblems(page)).slice(before);
        const where = `${stem}, ${phase.name}, ${reproduce}`;
        if (failure) {
          const call = calls[failure.index]!;
          throw new Error(`${where}: call ${delivered + failure.index} ${call.entry}(${call.form} ${describeEnc(call.value)}): ${failure.what}`);
        }
        expect(late.map((problem) => `${problem.kind}: ${problem.text.slice(0, 300)}`), `${where}: faults of timers after calls ${delivered}..${delivered + calls.length - 1}`).toEqual([]);
        delivered += calls.length;
      }
    }

    expect(delivered, "calls delivered").toBeGreaterThan(0);
    expect(bridgeProblems(await hostCalls(page)), `${stem}: requests the page sent while fuzzed, ${reproduce}`).toEqual([]);
    expect(await watch.problems(), `${stem}, ${reproduce}`).toEqual([]);
  });
}
