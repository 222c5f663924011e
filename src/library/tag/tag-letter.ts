/** The 27 sections of the tag index: "#", then "A" to "Z". */
export const TAG_LETTERS: readonly string[] = ["#", ..."ABCDEFGHIJKLMNOPQRSTUVWXYZ"];

/**
 * The section a tag is filed under: the first character of its romanised name in upper case
 * (by the mapping that is the same in every locale, so "ı" files under "I") when that is one
 * letter of the basic Latin alphabet; "#" for anything else (no name, a digit, a sign, another
 * alphabet's letter, a Chinese character).
 */
export function tagLetter(namePinyin: string | null): string {
  const upper = (namePinyin?.charAt(0) ?? "").toUpperCase();
  return /^[A-Z]$/.test(upper) ? upper : "#";
}
