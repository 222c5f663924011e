/**
 * Plays a bridge recording against the built pages in a browser page of the simulator's
 * server (its replay host, /__sim/replay.html): opens and shows each page as the recording
 * does, calls the pages' functions with the recorded texts and repeats the user's taps and
 * typing, then compares what each page sent (name, arguments, order per page) and what the
 * page in front showed at each navigation with the recording.
 *
 * What legitimately varies is left out of the comparison: an envelope's `ts`, and any number
 * that reads as a time of the clock (milliseconds since 1970 between 2001 and 2100), since a
 * page stamps what it sends with its own clock. A password typed or given in a prompt is
 * masked in a recording; the replay gives the page STAND_IN for it and masks what the page
 * sends as the log does, so both read "***".
 */
import type { Page } from "@playwright/test";
import { MASK, maskSecrets } from "../sim/host/mask.ts";
import { parseRecording, type NumberedCall, type ParsedRecording } from "../sim/host/recording.ts";
import type { HostStep, ReplayedCall, StepResult } from "../sim/app/replay-harness.ts";

/** What a masked text is replayed as: long enough for every password rule of the pages. */
export const STAND_IN = "Replay-stand-in-42";

/** How long a page may lag behind the recording before the replay goes on without it. */
const SLACK_MS = 8000;

export interface ReplayOptions {
  /** Calls as fast as the pages allow (each once the pages have sent what came before it), not at the recorded offsets. */
  readonly fast?: boolean;
}

export interface Difference {
  readonly page: string;
  /** The recording's line the difference is at (for a call the page sent beyond the recording, the last line). */
  readonly line: number;
  readonly message: string;
}

const TIME_MIN = 978_307_200_000;
const TIME_MAX = 4_102_444_800_000;

/** A value as it is compared: keys sorted, `ts` left out, times of the clock as one word. */
function comparable(value: unknown, top = true): unknown {
  if (typeof value === "number" && Number.isInteger(value) && value >= TIME_MIN && value < TIME_MAX) return "<time>";
  if (Array.isArray(value)) return value.map((item) => comparable(item, false));
  if (typeof value !== "object" || value === null) return value;
  const entries = Object.entries(value).filter(([name]) => !(top && name === "ts"));
  return Object.fromEntries(entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([name, member]) => [name, comparable(member, false)]));
}

/** What the page sent, masked as the log masks it, with the stand-in read as the mask it stands for. */
function asLogged(value: unknown): unknown {
  const standIn = (item: unknown): unknown => {
    if (item === STAND_IN) return MASK;
    if (Array.isArray(item)) return item.map(standIn);
    if (typeof item !== "object" || item === null) return item;
    return Object.fromEntries(Object.entries(item).map(([name, member]) => [name, standIn(member)]));
  };
  return maskSecrets(standIn(value));
}

const key = (call: string, value: unknown): string => `${call} ${JSON.stringify(comparable(value))}`;

function describe(call: string, value: unknown): string {
  if (call === "JsRequest" && typeof value === "object" && value !== null && "mname" in value) {
    const { mname, args } = value as { mname: unknown; args: unknown };
    return `JsRequest ${String(mname)} ${JSON.stringify(args)}`;
  }
  const text = JSON.stringify(value) ?? "";
  return `${call} ${text.length > 300 ? `${text.slice(0, 299)}…` : text}`;
}

/** The host's text for a page function, with masked passwords given as the stand-in. */
function replayValue(call: NumberedCall): unknown {
  if (call.value === MASK) return STAND_IN;
  return call.value;
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * Reads a recording's text and replays it. A refused text throws RecordingRefused before
 * anything is loaded into `page`: nothing of it reaches a page.
 */
export async function replayText(page: Page, baseURL: string, text: string, pageExists: (stem: string) => boolean, options: ReplayOptions = {}): Promise<Difference[]> {
  const recording = parseRecording(text, pageExists);
  return replayRecording(page, baseURL, recording, options);
}

/**
 * Replays `recording` in `page` (a fresh page of its own context) on the server at `baseURL`
 * (the simulator's server, which serves the built pages with the bridge script). Returns the
 * differences, at most the first per page, in the order of their lines.
 */
export async function replayRecording(page: Page, baseURL: string, recording: ParsedRecording, options: ReplayOptions = {}): Promise<Difference[]> {
  const calls = recording.calls;
  const firstAt = Date.parse(recording.header?.started ?? "");
  const size = recording.header?.screen ?? { width: 390, height: 844 };
  // The whole phone screen in the window, so that no tap needs a scroll the phone never made.
  await page.setViewportSize({ width: Math.max(size.width, 800), height: size.height + 40 });
  await page.clock.install({ time: Number.isFinite(firstAt) ? firstAt : Date.now() });
  await page.goto(new URL("__sim/replay.html", baseURL).href);
  await page.waitForFunction(() => document.body.dataset.ready === "true");
  const screen = recording.header?.screen;
  if (screen) await page.evaluate(([width, height]) => window.__replay?.setScreen(width, height), [screen.width, screen.height] as const);
  const anyShow = calls.some((call) => call.call === "show");

  const differences: Difference[] = [];
  const expected = new Map<string, NumberedCall[]>();
  const behind = new Set<string>();
  const started = Date.now();

  /** Waits until every page has sent what the recording shows it sent so far (a page that lags too long is left behind). */
  const catchUp = async (until: number): Promise<void> => {
    const wanted = Object.fromEntries([...expected].filter(([stem]) => !behind.has(stem)).map(([stem, list]) => [stem, list.length]));
    const reached = (): Promise<string[]> =>
      page.evaluate((counts) => {
        const seen: Record<string, number> = {};
        for (const call of window.__replay?.calls ?? []) seen[call.page] = (seen[call.page] ?? 0) + 1;
        return Object.entries(counts).filter(([stem, count]) => (seen[stem] ?? 0) < count).map(([stem]) => stem);
      }, wanted);
    for (;;) {
      const lagging = await reached();
      const now = Date.now();
      if (lagging.length === 0 && now >= until) return;
      if (now >= until + SLACK_MS) {
        for (const stem of lagging) behind.add(stem);
        return;
      }
      await sleep(lagging.length === 0 ? Math.min(until - now, 50) : 15);
    }
  };

  for (let index = 0; index < calls.length; index++) {
    const call = calls[index] as NumberedCall;
    if (call.from === "page") {
      expected.set(call.page, [...(expected.get(call.page) ?? []), call]);
      continue;
    }
    await catchUp(options.fast ? 0 : started + call.t);
    const fail = (message: string) => differences.push({ page: call.page, line: call.line, message });
    try {
      if (call.from === "user") await userStep(page, call);
      else if (call.call === "open") {
        const then = loadSteps(calls, index);
        // A console recording has no showing: a page is in front from its JsLoad on.
        const steps = then.flatMap((step): HostStep[] => [
          ...(!anyShow && step.call === "JsLoad" ? [{ page: step.page, call: "show", value: null }] : []),
          { page: step.page, call: step.call, value: replayValue(step) },
        ]);
        const done: StepResult[] = await page.evaluate(([stem, query, list]) => window.__replay?.open(stem, query, list) ?? [], [call.page, typeof call.value === "string" ? call.value : "", steps] as const);
        const results = done.filter((_result, i) => anyShow || steps[i]?.call !== "show" || steps[i + 1]?.call !== "JsLoad");
        then.forEach((done, i) => {
          const result = results[i];
          const at = (message: string) => differences.push({ page: done.page, line: done.line, message });
          if (result?.error) at(`${done.call} failed: ${result.error}`);
          if (done.call === "view" && result?.view !== undefined && asLogged(result.view) !== done.value) at(viewDifference(String(asLogged(result.view)), String(done.value)));
        });
        if (then.length > 0) {
          for (let i = index + 1; calls[i] !== then.at(-1); i++) {
            const between = calls[i] as NumberedCall;
            if (between.from === "page") expected.set(between.page, [...(expected.get(between.page) ?? []), between]);
          }
          index = calls.indexOf(then.at(-1) as NumberedCall);
        }
      }
      else if (call.call === "show") {
        // The host shows a page and calls its JsLoad in one go: nothing of the page runs between them.
        const next = calls[index + 1];
        const load = next?.from === "host" && next.call === "JsLoad" && next.page === call.page ? next : undefined;
        const returned = await page.evaluate(([stem, text]) => {
          window.__replay?.show(stem);
          if (text === null) return {};
          try {
            window.__replay?.call(stem, "JsLoad", text);
            return {};
          } catch (error) {
            return { error: error instanceof Error ? error.message : String(error) };
          }
        }, [call.page, load ? (load.value as string) : null] as const);
        if (load) index++;
        if ("error" in returned) fail(`JsLoad failed: ${String(returned.error)}`);
      }
      else if (call.call === "view") {
        const shown = await page.evaluate((stem) => window.__replay?.view(stem) ?? "", call.page);
        const logged = asLogged(shown);
        if (logged !== call.value) fail(viewDifference(String(logged), String(call.value)));
      } else {
        if (!anyShow && call.call === "JsLoad") await page.evaluate((stem) => window.__replay?.show(stem), call.page);
        const returned = await page.evaluate(([stem, name, value]) => {
          try {
            return { value: window.__replay?.call(stem, name, value) ?? null };
          } catch (error) {
            return { error: error instanceof Error ? error.message : String(error) };
          }
        }, [call.page, call.call, replayValue(call)] as const);
        if ("error" in returned) fail(`${call.call} failed: ${returned.error}`);
      }
    } catch (error) {
      const why = (error instanceof Error ? error.message : String(error)).split("\n").filter((line) => line.trim() !== "");
      fail(`${call.call} ${JSON.stringify(call.value)} could not be done: ${why.slice(0, 1).concat(why.slice(-2)).join(" / ")}`);
    }
  }
  await catchUp(options.fast ? 0 : started + (calls.at(-1)?.t ?? 0));
  await sleep(300);
  const sent = await page.evaluate(() => window.__replay?.calls ?? []);
  differences.push(...compareSent(expected, sent, calls.at(-1)?.line ?? 1));
  const first = new Map<string, Difference>();
  for (const difference of differences.sort((a, b) => a.line - b.line)) if (!first.has(difference.page)) first.set(difference.page, difference);
  return [...first.values()];
}

/**
 * What the host does the moment a page it opens has loaded: the lines after its `open` up to
 * its JsLoad, when only the page's own call-backs, its showing, views and calls of the pages
 * come between; none when anything else does (each is then done in its own turn).
 */
function loadSteps(calls: readonly NumberedCall[], open: number): NumberedCall[] {
  const stem = (calls[open] as NumberedCall).page;
  const steps: NumberedCall[] = [];
  for (let i = open + 1; i < calls.length; i++) {
    const call = calls[i] as NumberedCall;
    if (call.from === "page") continue;
    if (call.from === "host" && (call.call === "view" || (call.page === stem && (call.call === "show" || call.call === "usermsg_callbakc")))) {
      steps.push(call);
      continue;
    }
    if (call.from === "host" && call.page === stem && call.call === "JsLoad") return [...steps, call];
    return [];
  }
  return [];
}

/** The first line where what the page shows departs from the recording's view. */
function viewDifference(shown: string, recorded: string): string {
  const got = shown.split("\n");
  const want = recorded.split("\n");
  const at = want.findIndex((line, i) => line !== got[i]);
  const index = at < 0 ? want.length : at;
  const line = (text: string | undefined) => (text === undefined ? "nothing more" : JSON.stringify(text));
  return `view line ${index + 1} of the page: the recording shows ${line(want[index])}, the page shows ${line(got[index])}`;
}

/** Per page, the first place where what it sent departs from the recording. */
function compareSent(expected: ReadonlyMap<string, readonly NumberedCall[]>, sent: readonly ReplayedCall[], lastLine: number): Difference[] {
  const byPage = new Map<string, ReplayedCall[]>();
  for (const call of sent) byPage.set(call.page, [...(byPage.get(call.page) ?? []), call]);
  const differences: Difference[] = [];
  for (const stem of new Set([...expected.keys(), ...byPage.keys()])) {
    const want = expected.get(stem) ?? [];
    const got = (byPage.get(stem) ?? []).map((call) => ({ call: call.call, value: asLogged(call.value) }));
    for (let i = 0; i < Math.max(want.length, got.length); i++) {
      const recorded = want[i];
      const actual = got[i];
      if (recorded && actual && key(recorded.call, recorded.value) === key(actual.call, actual.value)) continue;
      const message = !actual
        ? `call ${i + 1} of the page: the recording has ${describe(recorded!.call, recorded!.value)}, the page sent nothing more`
        : !recorded
          ? `call ${i + 1} of the page: the page sent ${describe(actual.call, actual.value)}, which the recording does not hold`
          : `call ${i + 1} of the page: the recording has ${describe(recorded.call, recorded.value)}, the page sent ${describe(actual.call, actual.value)}`;
      differences.push({ page: stem, line: recorded?.line ?? lastLine, message });
      break;
    }
  }
  return differences;
}

/** A tap, typed text or key of the user, done as a finger and a keyboard do it. */
async function userStep(page: Page, call: NumberedCall): Promise<void> {
  const value = call.value as { target?: unknown; text?: unknown; key?: unknown } | null;
  const target = typeof value?.target === "string" ? value.target : "";
  const control = page.frameLocator(`iframe[data-stem="${call.page}"]`).locator(target).first();
  const timeout = 5000;
  if (call.call === "tap") return control.click({ timeout });
  if (call.call === "leave") return control.blur({ timeout });
  if (call.call === "key") return control.press(typeof value?.key === "string" ? value.key : "Enter", { timeout });
  const text = value?.text === MASK ? STAND_IN : String(value?.text ?? "");
  const type = await control.getAttribute("type", { timeout });
  if (type === "range") {
    await control.evaluate((element, typed) => {
      const field = element as HTMLInputElement;
      field.value = typed;
      field.dispatchEvent(new Event("input", { bubbles: true }));
      field.dispatchEvent(new Event("change", { bubbles: true }));
    }, text);
    return;
  }
  await control.fill(text, { timeout });
}
