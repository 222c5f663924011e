/*
 * Sets the lint rules in layers: recommended presets first, then project-wide settings, then
 * narrower objects for TypeScript, for src/ and for the code that ships in pages. Where several
 * objects match a file, the later one wins, and a rule's options are replaced as a whole, not
 * merged. Moving an object or dropping an option from a later one therefore changes what is
 * enforced. The unused-variable options are shared by the core rule and its TypeScript
 * counterpart, so a leading underscore means the same in both.
 */
import js from "@eslint/js";
import { defineConfig, globalIgnores } from "eslint/config";
import globals from "globals";
import tseslint from "typescript-eslint";

/** @type {import("eslint").Linter.RuleEntry} */
const unusedVars = ["error", {
  args: "after-used",
  argsIgnorePattern: "^_",
  varsIgnorePattern: "^_",
  caughtErrorsIgnorePattern: "^_",
  destructuredArrayIgnorePattern: "^_",
}];

/**
 * Matches only a literal first argument: el.setAttribute("style", x) is reported,
 * el.setAttribute(name, x) is not, whatever name holds at run time.
 */
const styleAttribute = {
  selector: "CallExpression[callee.property.name='setAttribute'][arguments.0.value='style']",
  message: "The page policy blocks style attributes: use a class, hidden, or el.style.",
};

/**
 * styleAttribute appears in both src/ objects because the last no-restricted-syntax replaces the
 * earlier one. For example, src/home/home/home.ts is barred from import() and style attributes,
 * while a src/ test file matches only the first of the two and may still use import().
 */
export default defineConfig(
  globalIgnores([
    "dist/",
    "node_modules/",
    "test-results/",
    "playwright-report/",
    "coverage/",
    "bench/results*",
    ".vitest*",
    "**/__screenshots__/",
    "**/__traces__/",
  ]),
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: "module",
      globals: { ...globals.browser, ...globals.node },
    },
    linterOptions: { reportUnusedDisableDirectives: "error" },
    rules: {
      "no-unused-vars": unusedVars,
    },
  },
  {
    files: ["**/*.ts", "**/*.mts", "**/*.cts"],
    rules: {
      "no-unused-vars": "off",
      "@typescript-eslint/no-unused-vars": unusedVars,
    },
  },
  {
    // The pages run under a policy without 'unsafe-eval'.
    files: ["src/**"],
    rules: {
      "no-eval": "error",
      "no-implied-eval": "error",
      "no-new-func": "error",
      "no-restricted-syntax": ["error", styleAttribute],
    },
  },
  {
    // Page code ships as one classic script; tests and the test harness may load modules lazily.
    files: ["src/**"],
    ignores: ["src/**/*.test.ts", "src/testing/**"],
    rules: {
      "no-restricted-syntax": ["error",
        { selector: "ImportExpression", message: "A page ships as one classic script: no dynamic import()." },
        styleAttribute,
      ],
      // The build converts syntax for older WebViews but not library calls; these are missing
      // from the oldest WebViews the pages support.
      "no-restricted-properties": ["error",
        { property: "at", message: "Array.prototype.at is missing from older WebViews: index with [length - 1]." },
        { object: "Object", property: "hasOwn", message: "Missing from older WebViews: use Object.prototype.hasOwnProperty.call." },
        { property: "replaceAll", message: "Missing from older WebViews: use split/join or a global RegExp." },
        { property: "findLast", message: "Missing from older WebViews." },
        { property: "findLastIndex", message: "Missing from older WebViews." },
      ],
      "no-restricted-globals": ["error",
        { name: "structuredClone", message: "Missing from older WebViews." },
      ],
    },
  },
);
