/** The system clipboard. */
export interface ClipboardPort {
  /** Puts a plain text on the clipboard; fails when the system refuses (no permission, no clipboard). */
  writeText(text: string): Promise<void>;
}

/**
 * @capacitor/clipboard: the system clipboard on phones, the browser's Clipboard API on the web (which needs the
 * page's clipboard-write permission). The plugin loads at the first copy, not with the app.
 */
export class CapacitorClipboard implements ClipboardPort {
  async writeText(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}

/** For tests: keeps every text in order; fails the writes as a test sets. */
export class RecordingClipboard implements ClipboardPort {
  readonly texts: string[] = [];
  /** When set, `writeText` rejects with it (after recording the call, with nothing copied). */
  failure: Error | undefined = undefined;

  /** What the clipboard holds now: the last text copied. */
  get current(): string | undefined {
    return this.texts.at(-1);
  }

  async writeText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.texts.push(text);
  }
}
