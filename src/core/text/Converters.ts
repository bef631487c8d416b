// The letters whose presence marks a text as Persian for the choice of font.
const persianLetters = new Set([
  0x0627, 0x0628, 0x067e, 0x062a, 0x0633, 0x062c, 0x0645, 0x0686, 0x0647, 0x062e, 0x062f, 0x0630, 0x0638, 0x0637,
  0x06af, 0x0644, 0x0641, 0x0631, 0x0632, 0x06cc, 0x0634,
]);

export class Converters {
  /** True when the text holds at least one of the 21 marker letters. */
  static isTextPersian(text: string): boolean {
    for (let i = 0; i < text.length; i++) if (persianLetters.has(text.charCodeAt(i))) return true;
    return false;
  }
}
