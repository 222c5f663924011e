/**
 * `dist/messages.json` as the native developers read it, with a JSON Schema validator (ajv, in
 * the tests only) of the requests that pages send against it.
 */
import { Ajv2020, type ValidateFunction } from "ajv/dist/2020.js";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { repoRoot } from "../../scripts/pages.ts";
import type { CatalogueDoc } from "../../scripts/catalogue-schema.ts";

export const messagesJson = join(repoRoot, "dist", "messages.json");

let doc: CatalogueDoc | undefined;

/** The built catalogue; throws when the build has not written it. */
export function builtCatalogue(): CatalogueDoc {
  if (!doc) {
    if (!existsSync(messagesJson)) throw new Error("dist/messages.json is missing: run npm run build");
    doc = JSON.parse(readFileSync(messagesJson, "utf8")) as CatalogueDoc;
  }
  return doc;
}

const ajv = new Ajv2020({ allErrors: true, strict: true });
const validators = new Map<string, ValidateFunction>();

/** A validator of one schema of the document, compiled once. */
export function validatorOf(key: string, schema: object): ValidateFunction {
  let validate = validators.get(key);
  if (!validate) validators.set(key, (validate = ajv.compile(schema)));
  return validate;
}

/** How a request's `args` break the schema that dist/messages.json gives for its name; empty when they fit. */
export function requestSchemaProblems(mname: string, args: unknown): string[] {
  const entry = builtCatalogue().messages[mname];
  if (!entry) return [`${mname}: not in dist/messages.json`];
  if (!entry.request) return [`${mname}: dist/messages.json has no request schema (a ${entry.kind})`];
  const validate = validatorOf(`request ${mname}`, entry.request);
  if (validate(args)) return [];
  return (validate.errors ?? []).map((error) => `${mname}: args${error.instancePath.replace(/\//g, ".")} ${error.message ?? "does not fit"} (dist/messages.json)`);
}
