/**
 * Holds a text read to a character set: a character outside it is taken in the other case when
 * the set holds that one ("o" for "O"), dropped otherwise (the "[", "|" and ")" that a box
 * drawn around a character reads as). Without a set the text is left as read.
 */
export function restrictCharacters(text: string, characters: string | undefined): string {
  if (characters === undefined) return text;
  let out = '';
  for (const character of text) {
    if (characters.includes(character)) out += character;
    else if (characters.includes(character.toUpperCase())) out += character.toUpperCase();
    else if (characters.includes(character.toLowerCase())) out += character.toLowerCase();
  }
  return out;
}
