/** Texts a host might hand a page that must reach the screen as plain text and nothing more. */
export const hostileTexts: ReadonlyArray<{ name: string; text: string }> = [
  { name: "image markup", text: `<img src=x onerror="window.__pwned=1">` },
  { name: "script element", text: `<script>window.__pwned=1</script>` },
  { name: "attribute break-out", text: `"><svg onload="window.__pwned=1"><iframe src="javascript:window.__pwned=1">` },
  { name: "javascript: address", text: "javascript:window.__pwned=1//" },
  { name: "template and placeholder syntax", text: "{{7*7}} ${7*7} %{version} %{name}" },
  { name: "direction override and zero-width marks", text: "\u202Etxt.exe\u202C a\u200Bb\u200Cc\u200Dd\uFEFF" },
  { name: "100 KB of markup", text: "<b>x</b>".repeat(12_800) },
  { name: "emoji and combining marks", text: "👩‍👩‍👧‍👦 🏳️‍🌈 e\u0301\u0302\u0303 Z\u0364\u0311\u0313\u0324\u0354" },
];

/** The harmless text of the comparison run: the page's elements with it are the baseline. */
export const plainText = "Plain text 2024";
