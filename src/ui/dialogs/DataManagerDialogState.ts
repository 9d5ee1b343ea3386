import { AppLocalizations } from "../../l10n/AppLocalizations";
import { logFailure } from "../logFailure";

/** The catalogue and inventory download, reporting its progress texts. */
export interface CatalogueDownload {
  execute(): Promise<void>;
}

export type CreateDownload = (onProgress: (text: string) => void) => CatalogueDownload;

// One download for the whole application: a dialog opened again while one runs shows the tile busy.
let running: Promise<void> | undefined;
const runningListeners = new Set<() => void>();

function setRunning(download: Promise<void> | undefined): void {
  running = download;
  for (const listener of runningListeners) listener();
}

/** A line of the message panel; a failed one is drawn to stand out, even above the closing line. */
export interface DownloadLine {
  text: string;
  failed: boolean;
}

/** The state of one opening of the data manager dialog. */
export class DataManagerDialogState {
  messages: DownloadLine[] = [];
  private open = true;
  private readonly detach: () => void;

  constructor(
    readonly setState: (fn: () => void) => void,
    private readonly onStart: () => void,
    private readonly createDownload: CreateDownload,
  ) {
    const redraw = () => this.setState(() => undefined);
    runningListeners.add(redraw);
    this.detach = () => runningListeners.delete(redraw);
  }

  get busy(): boolean {
    return running !== undefined;
  }

  /** The dialog closed: texts of a download still running are dropped from now on. */
  dispose(): void {
    this.open = false;
    this.detach();
  }

  private add(text: string): void {
    // The reader tells that it could not obtain the data only by this text (with its cause after it), and then returns.
    const failed = text.startsWith(AppLocalizations.of().unableToObtainData);
    if (this.open) this.setState(() => this.messages.push({ text, failed }));
  }

  /** A tap on the idle download tile. */
  async startDownload(): Promise<void> {
    if (running) return;
    this.onStart();
    this.setState(() => {
      this.messages = [];
    });
    const texts = AppLocalizations.of();
    const download = (async () => {
      try {
        await this.createDownload((text) => this.add(text)).execute();
        this.add(texts.downloadFinished);
      } catch (error) {
        logFailure(error);
        this.add(texts.unableToObtainData);
      }
    })();
    setRunning(download);
    try {
      await download;
    } finally {
      setRunning(undefined);
    }
  }
}
