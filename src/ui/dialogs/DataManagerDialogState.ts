import type { CatalogueDownloadOutcome } from "../../http/CatalogueDownloadOutcome";
import { ServerFailure } from "../../http/ServerFailure";
import { AppLocalizations } from "../../l10n/AppLocalizations";
import { Inspection } from "../../models/Inspection";
import { ExternalStore } from "../../tools/ExternalStore";
import { logFailure } from "../logFailure";
import { AppSnackBar, type SnackBar } from "../widgets/AppSnackBar";

/**
 * The catalogue and inventory download, reporting its progress texts. A download that could
 * not obtain the data has told so in its last text, and answers it with the cause.
 */
export interface CatalogueDownload {
  execute(): Promise<CatalogueDownloadOutcome>;
}

export type CreateDownload = (onProgress: (text: string) => void) => CatalogueDownload;

export interface DataManagerOptions {
  /** The structures that hold inspections on the device: a download deletes all of them. */
  countRecorded?: () => Promise<number>;
  /** Tells the end of a download whose dialog was closed while it ran. */
  showMessage?: (bar: SnackBar) => void;
}

// One download for the whole application: a dialog opened again while one runs shows the tile busy.
const running = new ExternalStore<Promise<void> | undefined>(undefined);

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
    this.detach = running.subscribe(() => this.setState(() => undefined));
  }

  get busy(): boolean {
    return running.get() !== undefined;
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
    if (this.busy || this.counting || this._recordedStructures !== null) return;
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
    if (this.busy) return;
    this.onStart();
    this.setState(() => {
      this.messages = [];
    });
    const texts = AppLocalizations.of();
    const download = (async () => {
      let failure: string | null = null;
      try {
        const outcome = await this.createDownload((text) => this.add({ text, failed: false })).execute();
        if (outcome.kind === "failed") {
          failure = ServerFailure.told(texts.unableToObtainData, outcome.failure);
          this.markLastFailed();
        }
        this.add({ text: texts.downloadFinished, failed: false });
      } catch (error) {
        logFailure(error);
        failure = texts.unableToObtainData;
        this.add({ text: failure, failed: true });
      }
      if (!this.open) {
        this.showMessage(
          AppSnackBar.createSnackBar(`${texts.dataManager}: ${failure ?? texts.downloadFinished}`, {
            isNegative: failure !== null,
          }),
        );
      }
    })();
    running.set(download);
    try {
      await download;
    } finally {
      running.set(undefined);
    }
  }

  /** The line in which the download told why it stopped. */
  private markLastFailed(): void {
    const last = this.messages.at(-1);
    if (!this.open || last === undefined) return;
    this.setState(() => {
      this.messages = [...this.messages.slice(0, -1), { ...last, failed: true }];
    });
  }
}
