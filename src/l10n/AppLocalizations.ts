/**
 * The texts the application shows in two languages. A screen asks `AppLocalizations.of()` for the
 * table of the device language each time it needs a text, so nothing is cached outside the table.
 */
export abstract class AppLocalizations {
  /**
   * One slot serves the whole program. It is undefined until `install` runs, and it lives as long
   * as the loaded module, so a second table replaces the first instead of standing beside it.
   */
  private static active: AppLocalizations | undefined;

  /** The active table, installed at start-up by `AppLocalizationsDelegate.load`. */
  static of(): AppLocalizations {
    // A text asked for before start-up has finished fails here with the name of the step to run,
    // not later as a property read on undefined.
    if (!AppLocalizations.active) throw new Error("No table of texts is loaded: call AppLocalizationsDelegate.load");
    return AppLocalizations.active;
  }

  /**
   * Swaps the table without telling anyone: a string already read keeps its old language until its
   * reader calls `of()` again. `AppLocalizationsDelegate.load` calls this after its lookup, so a
   * lookup that throws leaves the former table active.
   */
  static install(table: AppLocalizations): void {
    // Written through the class name and not `this`, so a call through a subclass still fills the
    // slot that `of` reads.
    AppLocalizations.active = table;
  }

  /**
   * Each text is abstract, so the compiler refuses a table that lacks one. A new text needs a
   * member in both language tables and a higher count in the test, which expects 107: 105 getters
   * and two methods.
   */
  abstract get about(): string;
  abstract get aboutText(): string;
  abstract get accept(): string;
  abstract get add(): string;
  abstract get addSubelement(): string;
  abstract get apply(): string;
  abstract get assessment(): string;
  abstract get associatedElement(): string;
  abstract get associatedInventory(): string;
  abstract get associatePhoto(): string;
  abstract get camera(): string;
  abstract get cancel(): string;
  abstract get checkingCredentials(): string;
  abstract get clearStructures(): string;
  abstract get closeSessionQuestion(): string;
  abstract get coefficient(): string;
  abstract get correlations(): string;
  abstract get damage(): string;
  abstract get damageCatalogue(): string;
  abstract get dataManager(): string;
  abstract get dataStaysOnTablet(): string;
  abstract get description(): string;
  /**
   * The five dictation texts separate the causes by what the user can do next, so a caller has to
   * pick by cause; this one is for an error that fits none of the other four.
   */
  abstract get dictationFailed(): string;
  abstract get dictationNoConnection(): string;
  abstract get dictationNoMicrophone(): string;
  abstract get dictationNoRecognizer(): string;
  abstract get dictationNotAllowed(): string;
  abstract get directions(): string;
  abstract get downloadAndDelete(): string;
  abstract get downloadData(): string;
  abstract get downloadDataDescription(): string;
  /** The data manager's question before a download that would delete what is recorded on the device. */
  abstract downloadDeletesRecordedWork(structures: number): string;
  abstract get downloadFinished(): string;
  abstract get downloadingData(): string;
  abstract get errorGettingWorks(): string;
  abstract get exitMessage(): string;
  abstract get exitTitle(): string;
  abstract get extensionFactorK1(): string;
  abstract get extensionFactorK2(): string;
  abstract get form(): string;
  abstract get googleLayers(): string;
  abstract get hybrid(): string;
  abstract get insertingData(): string;
  /**
   * This text and the next two say in English that nothing was saved. They hold only where a
   * failed download leaves the local data untouched.
   */
  abstract get inspectionDownloadDamaged(): string;
  abstract get inspectionDownloadPhotoDamaged(): string;
  abstract get inspectionDownloadUnknownStructure(): string;
  abstract get inspectionsAvailable(): string;
  /** The names of the panel's icon buttons, read out and shown as their tooltips. */
  abstract get deleteInspections(): string;
  abstract get editInspections(): string;
  abstract get downloadInspections(): string;
  abstract get uploadInspections(): string;
  abstract get interventions(): string;
  abstract get layer(): string;
  abstract get loadingData(): string;
  abstract get loadingPhotos(): string;
  abstract get loadingStructures(): string;
  abstract get loadStructures(): string;
  abstract get localDataUnreadable(): string;
  abstract get locatingPosition(): string;
  abstract get location(): string;
  abstract get locationPermissionDenied(): string;
  abstract get locationServicesDisabled(): string;
  abstract get login(): string;
  abstract get logNothingToSend(): string;
  abstract get logNotSent(): string;
  abstract get logSent(): string;
  abstract get material(): string;
  abstract get no(): string;
  abstract get noAnswerInTime(): string;
  abstract get noConnection(): string;
  abstract get noName(): string;
  abstract get normal(): string;
  abstract get notes(): string;
  /** The title of the screen a second tab shows while another one holds the local data. */
  abstract get openElsewhere(): string;
  abstract get openElsewhereHint(): string;
  abstract get password(): string;
  abstract get preview(): string;
  abstract get reasons(): string;
  abstract get remarks(): string;
  abstract get repeat(): string;
  abstract get satellite(): string;
  abstract get save(): string;
  abstract get select(): string;
  abstract get selectDamage(): string;
  abstract get selectElementType(): string;
  abstract get selectInspectionsToDownload(): string;
  abstract get selectMaterial(): string;
  abstract get selectSubelement(): string;
  abstract get selectWorkFromList(): string;
  /**
   * Here the server already has the data and only the local removal failed, while
   * `sentWhileRecorded` covers data kept because it changed during the upload.
   */
  abstract get sentButNotRemoved(): string;
  abstract get sentWhileRecorded(): string;
  abstract get serverFailed(): string;
  abstract get serverRefused(): string;
  abstract get settings(): string;
  abstract get setWork(): string;
  abstract get setWorkWarning(): string;
  abstract get tryAgainLater(): string;
  abstract get tryAgainWithCoverage(): string;
  abstract get unableToObtainData(): string;
  abstract get unableToUpdateRecord(): string;
  abstract get unsentRecordsInTheWay(): string;
  abstract get updatedRecord(): string;
  abstract get urgent(): string;
  abstract get userNotRegistered(): string;
  abstract get writeHere(): string;
  abstract get yes(): string;
  /**
   * A method, unlike the plain texts, because the structure's name stands inside the sentence and
   * its place may differ by language.
   */
  abstract deleteInspectionsQuestion(name: string): string;
}
