/** A file the user picked: its base name, its size in bytes and its contents, read when sent. */
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  readonly contents: Blob;
}

export interface FilePickOptions {
  /** The extensions offered, without the dot ("pdf", "docx"). */
  readonly extensions: readonly string[];
}

/** The system's file picker for one file; undefined when the user cancels. */
export interface FilePickerPort {
  pickFile(options: FilePickOptions): Promise<PickedFile | undefined>;
}

/** The picker fails for a reason of its own (not a cancel); carries no path. */
export class FilePickerError extends Error {
  override readonly name = 'FilePickerError';
}

const mimeTypes: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/**
 * The `accept` list of a file input: each extension with its dot, then the known media types. Android's WebView
 * chooser filters by media type, browsers by either.
 */
export function acceptList(extensions: readonly string[]): string {
  const types = extensions.map((e) => mimeTypes[e.toLowerCase()]).filter((t): t is string => t !== undefined);
  return [...extensions.map((e) => `.${e}`), ...new Set(types)].join(',');
}

/** The last segment of a path or name, whichever separator it uses. */
export function baseName(name: string): string {
  return name.split(/[\\/]/).pop() ?? name;
}

/**
 * A hidden `<input type="file">`: the browser's picker, and on phones the WebView's (Capacitor hands it to the
 * system's document picker). A new pick while one is open ends the earlier one as cancelled.
 */
export class InputFilePicker implements FilePickerPort {
  private pending: (() => void) | undefined;

  pickFile(options: FilePickOptions): Promise<PickedFile | undefined> {
    this.pending?.();
    return new Promise<PickedFile | undefined>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = acceptList(options.extensions);
      input.style.display = 'none';
      input.dataset.testid = 'file-picker-input';
      let done = false;
      const finish = (file: PickedFile | undefined, error?: Error) => {
        if (done) return;
        done = true;
        this.pending = undefined;
        input.remove();
        if (error) reject(error);
        else resolve(file);
      };
      this.pending = () => finish(undefined);
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { name: baseName(file.name), size: file.size, contents: file } : undefined);
      });
      input.addEventListener('cancel', () => finish(undefined));
      document.body.append(input);
      try {
        input.click();
      } catch {
        finish(undefined, new FilePickerError('The file picker could not open'));
      }
    });
  }
}

/** A picker for tests: answers the queued picks in order (undefined: cancelled), and records each request. */
export class RecordingFilePicker implements FilePickerPort {
  readonly requests: FilePickOptions[] = [];
  private readonly answers: Array<PickedFile | undefined | Error> = [];

  /** Queues the answer of the next pick: a file, undefined for a cancel, or an error the picker raises. */
  willAnswer(answer: PickedFile | undefined | Error): void {
    this.answers.push(answer);
  }

  async pickFile(options: FilePickOptions): Promise<PickedFile | undefined> {
    this.requests.push(options);
    const answer = this.answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
