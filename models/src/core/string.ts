export const StringExt = {
  /** The first character in upper case (possibly several characters, as for "ß"), the rest unchanged. */
  capitalized(text: string): string {
    if (text.length === 0) return text;
    const first = text.codePointAt(0) as number;
    const width = first > 0xffff ? 2 : 1;
    return text.slice(0, width).toUpperCase() + text.slice(width);
  },
};
