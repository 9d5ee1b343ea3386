import { AppLocalizations } from "../../l10n/AppLocalizations";
import { Inspection } from "../../models/Inspection";
import { logFailure } from "../logFailure";
import { AppSnackBar, type SnackBar } from "../widgets/AppSnackBar";

/** The catalogue and inventory download, reporting its progress texts. */
export interface CatalogueDownload {
  execute(): Promise<void>;
}

export type CreateDownload = (onProgress: (text: string) => void) => CatalogueDownload;

export interface DataManagerOptions {
  /** The structures that hold inspections on the device: a download deletes all of them. */
  countRecorded?: () => Promise<number>;
  /** Tells the end of a download whose dialog was closed while it ran. */
  showMessage?: (bar: SnackBar) => void;
}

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
  /** While the dialog asks whether to delete the work recorded on the device: how many structures hold it. */
  _recordedStructures: number | null = null;
  private open = true;
  private counting = false;
  private readonly detach: () => void;
  private readonly countRecorded: () => Promise<number>;
  private readonly showMessage: (bar: SnackBar) => void;

  constructor(
    readonly setState: (fn: () => void) => void,
    private readonly onStart: () => void,
    private readonly createDownload: CreateDownload,
    {
      countRecorded = () => Inspection.countStructuresWithInspections(),
      showMessage = () => undefined,
    }: DataManagerOptions = {},
  ) {
    this.countRecorded = countRecorded;
    this.showMessage = showMessage;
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

  private add(line: DownloadLine): void {
    if (this.open) this.setState(() => this.messages.push(line));
  }

  /**
   * A tap on the idle download tile. The download empties every inspection table, so while
   * the device holds inspections it first asks, and waits for the answer.
   */
  async startDownload(): Promise<void> {
    if (running || this.counting || this._recordedStructures !== null) return;
    this.counting = true;
    let recorded: number;
    try {
      recorded = await this.countRecorded();
    } catch (error) {
      logFailure(error);
      this.setState(() => {
        this.messages = [{ text: AppLocalizations.of().unableToObtainData, failed: true }];
      });
      return;
    } finally {
      this.counting = false;
    }
    if (recorded > 0) {
      this.setState(() => {
        this._recordedStructures = recorded;
      });
      return;
    }
    await this._download();
  }

  /** Cancel, the question's default: nothing is downloaded and nothing deleted. */
  cancelDelete(): void {
    this.setState(() => {
      this._recordedStructures = null;
    });
  }

  /** The inspector chose to download all the same, deleting what is recorded. */
  async confirmDelete(): Promise<void> {
    if (this._recordedStructures === null) return;
    this.setState(() => {
      this._recordedStructures = null;
    });
    await this._download();
  }

  private async _download(): Promise<void> {
    if (running) return;
    this.onStart();
    this.setState(() => {
      this.messages = [];
    });
    const texts = AppLocalizations.of();
    let failure: string | null = null;
    const report = (text: string, failed: boolean) => {
      if (failed) failure = text;
      this.add({ text, failed });
    };
    const download = (async () => {
      try {
        // The reader tells that it could not obtain the data only by this text (with its cause after it), and then returns.
        await this.createDownload((text) => report(text, text.startsWith(texts.unableToObtainData))).execute();
        report(texts.downloadFinished, false);
      } catch (error) {
        logFailure(error);
        report(texts.unableToObtainData, true);
      }
      if (!this.open) {
        this.showMessage(
          AppSnackBar.createSnackBar(`${texts.dataManager}: ${failure ?? texts.downloadFinished}`, {
            isNegative: failure !== null,
          }),
        );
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
