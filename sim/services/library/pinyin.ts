/**
 * Latin spellings of names, as the host supplies them with tag records: the tag index files a
 * tag under the first letter, and tag searches sort by it.
 */
import { pinyin } from "pinyin-pro";

const spellings = new Map<string, string>();

/**
 * The name spelt in Latin letters: Chinese characters as toneless pinyin, other letters kept,
 * everything that is not a letter dropped, the first letter upper case ("项目计划" →
 * "Xiangmujihua", "Roadmap 2027" → "Roadmap", "2027" → ""). ü is written "v" so that it stays
 * a letter of the basic alphabet.
 */
export function namePinyin(name: string): string {
  let spelt = spellings.get(name);
  if (spelt === undefined) {
    const letters = pinyin(name, { toneType: "none", type: "array", v: true }).join("").replace(/[^A-Za-z]/g, "");
    spelt = letters.charAt(0).toUpperCase() + letters.slice(1);
    spellings.set(name, spelt);
  }
  return spelt;
}

/**
 * How the host matches a typed text against a name: case-insensitively within the name or
 * within its Latin spelling, so "zhong" finds "重要". A text of digits or signs matches the
 * name only; an empty text matches everything.
 */
export function nameMatches(text: string, name: string, spelt: string = namePinyin(name)): boolean {
  const wanted = text.toLowerCase();
  if (name.toLowerCase().includes(wanted)) return true;
  const letters = wanted.replace(/\s+/g, "");
  return /^[a-z]+$/.test(letters) && spelt.toLowerCase().includes(letters);
}
