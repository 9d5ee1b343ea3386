/** Sentence form for dictated text. */
export const CapExtension = {
  /**
   * Each "."-separated sentence trimmed, its first letter capitalised and ended with ". ".
   * A piece that is empty after trimming adds nothing.
   */
  capitalizeSentence(text: string): string {
    let result = "";
    for (const piece of text.split(".")) {
      const sentence = piece.trim();
      if (sentence === "") continue;
      const first = String.fromCodePoint(sentence.codePointAt(0) as number);
      result += `${first.toUpperCase()}${sentence.slice(first.length)}. `;
    }
    return result;
  },
};
