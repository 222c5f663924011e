/** How the self-test words what it got. */
import type { ContractProblem } from "../contract/host-contract.ts";

/** A value the host handed over, shortly. */
export function describe(value: unknown): string {
  if (value === null) return "null";
  if (typeof value === "string") return `the text ${JSON.stringify(value.length > 120 ? `${value.slice(0, 120)}…` : value)}`;
  return `a ${typeof value}`;
}

export function problemText(problems: ContractProblem[]): string {
  return problems.map((p) => p.problem).join("; ");
}

/** Where two texts first differ, for the reason of a changed text. */
export function firstDifference(expected: string, got: string): string {
  let i = 0;
  while (i < expected.length && expected[i] === got[i]) i++;
  const code = (text: string) => (i < text.length ? `U+${text.charCodeAt(i).toString(16).toUpperCase().padStart(4, "0")}` : "the end");
  return `first difference at character ${i + 1}: expected ${code(expected)}, got ${code(got)}`;
}
