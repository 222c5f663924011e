/*
 * Checks the stylesheet pruner on small CSS strings, with no browser or build involved. One set of
 * used names, collected once from a scrap of markup and script, serves every case; pruning only
 * reads it, so the cases don't depend on each other's order.
 */
import { describe, expect, test } from "vitest";
import { pruneCss, usedNames } from "./css-prune.ts";

/**
 * Script text is scanned, not run: `wifi-icon--signal-` before `${` and `badge--` before `" +`
 * become prefixes, so `wifi-icon--signal-3` counts as used though it appears nowhere whole.
 * Changing this sample can flip expectations below.
 */
const used = usedNames(
  '<div class="kit-row"><span class="kit-row__label"></span></div>',
  'el.className = `wifi-icon--signal-${bars}`; el.classList.add("kit-toast"); const k = "badge--" + kind;',
);

describe("pruning a page's stylesheet to the classes it writes", () => {
  // Columns are title, input and expected output. In the `url()` row the quoted `}{;` must not end
  // the block; if strings weren't skipped, the rule would be cut at that brace.
  test.each([
    ["a rule of a class the page writes", ".kit-row{color:red}", ".kit-row{color:red}"],
    ["a rule of a class it never writes", ".kit-switch{color:red}", ""],
    ["one selector of a list", ".kit-switch,.kit-row__label{a:b}", ".kit-row__label{a:b}"],
    ["a compound needing an unwritten class", ".kit-row.kit-row--chevron:after{a:b}", ""],
    ["a descendant under the platform root", ":root[data-platform=android] .kit-row{a:b}", ":root[data-platform=android] .kit-row{a:b}"],
    ["a class completed in a template", ".wifi-icon--signal-3{a:b}", ".wifi-icon--signal-3{a:b}"],
    ["a class completed by concatenation", ".badge--new{a:b}", ".badge--new{a:b}"],
    ["classes inside :not() and :is()", ".kit-row:not(.kit-gone),:is(.kit-a,.kit-row) b{a:b}", ".kit-row:not(.kit-gone),:is(.kit-a,.kit-row) b{a:b}"],
    ["class-like text in attribute tests and strings", 'a[href$=".pdf"]{a:b}.kit-row:after{content:".x{"}', 'a[href$=".pdf"]{a:b}.kit-row:after{content:".x{"}'],
    ["rules without classes", ":root{--a: 1}*,*:before{box-sizing:border-box}[hidden]{display:none!important}", ":root{--a: 1}*,*:before{box-sizing:border-box}[hidden]{display:none!important}"],
    ["a media block emptied of rules", "@media(prefers-color-scheme:dark){.kit-switch{a:b}}.kit-row{a:b}", ".kit-row{a:b}"],
    ["a media block keeping some", "@media(prefers-color-scheme:dark){:root{--a: 2}.kit-switch{a:b}}", "@media(prefers-color-scheme:dark){:root{--a: 2}}"],
    ["keyframes and font faces whole", "@keyframes spin{0%{a:b}to{a:c}}", "@keyframes spin{0%{a:b}to{a:c}}"],
    ["url() data in declarations", '.kit-toast{--i: url("data:image/svg+xml,%3Csvg}{;%3E")}.kit-gone{a:b}', '.kit-toast{--i: url("data:image/svg+xml,%3Csvg}{;%3E")}'],
  ])("%s", (_name, css, expected) => {
    // The comparison is exact, so kept rules must also retain their whitespace and order.
    expect(pruneCss(css, used)).toBe(expected);
  });
});
