/*
 * Holds the English wording of every text that `AppLocalizations` declares. The table keeps no
 * state: the getters return fixed strings, and two methods build a sentence from their argument.
 * `AppLocalizationsDelegate.load` installs it for English and for any locale that is not Spanish,
 * so it also serves devices set to other languages or to an unreadable locale. Screens then reach
 * it through `AppLocalizations.of()`. Several texts state what has happened to the data on the
 * tablet, so they must change together with the behaviour they describe.
 */
import { AppLocalizations } from "./AppLocalizations";

/** The English texts. */
export class AppLocalizationsEn extends AppLocalizations {
  /**
   * The texts are getters and not instance fields because the test lists the members from the
   * prototype; a field would not appear there and the count of 107 would fail.
   */
  get about(): string {
    return "About";
  }

  get aboutText(): string {
    return "Tesk is for inspecting bridges and other structures in the field: it downloads a work's inventory and damage catalogue, finds each structure on the map, records its inspections with photos and remarks offline, and later sends them to the inspection server.";
  }

  get accept(): string {
    return "Accept";
  }

  get add(): string {
    return "Add";
  }

  get addSubelement(): string {
    return "Add subelement";
  }

  get apply(): string {
    return "Apply";
  }

  get assessment(): string {
    return "Assessment";
  }

  get associatedElement(): string {
    return "Associated element";
  }

  get associatedInventory(): string {
    return "Associated inventory";
  }

  get associatePhoto(): string {
    return "Associate a photo from the list or create a new one";
  }

  get camera(): string {
    return "Camera";
  }

  get cancel(): string {
    return "Cancel";
  }

  get checkingCredentials(): string {
    // Texts for work in progress end in three plain dots, as in `downloadingData` and
    // `loadingPhotos`; keep the same form in new ones.
    return "Checking credentials...";
  }

  get clearStructures(): string {
    return "Clear structures";
  }

  get closeSessionQuestion(): string {
    return "Are you sure to close the current session?";
  }

  get coefficient(): string {
    return "Coefficient";
  }

  get correlations(): string {
    return "Correlations";
  }

  get damage(): string {
    return "Damage";
  }

  get damageCatalogue(): string {
    return "Damage catalogue";
  }

  get dataManager(): string {
    return "Data manager";
  }

  get dataStaysOnTablet(): string {
    return "The data stays on the tablet.";
  }

  get description(): string {
    return "Description";
  }

  get dictationFailed(): string {
    return "Dictation stopped with an error: try again.";
  }

  get dictationNoConnection(): string {
    // Typing is offered first because it works without coverage, while a retry helps only after
    // the user has moved.
    return "Dictation needs a connection: type the text, or try again where there is coverage.";
  }

  get dictationNoMicrophone(): string {
    return "No microphone can be used: connect one, or close the app that holds it, and try again.";
  }

  get dictationNoRecognizer(): string {
    // No retry is suggested, unlike in the other dictation texts: trying again would not give the
    // device a recognizer.
    return "This device has no speech recognition: type the text.";
  }

  get dictationNotAllowed(): string {
    // The browser keeps the microphone permission, so the text sends the user to its settings and
    // not to a screen of the application.
    return "Dictation is not allowed: allow the microphone for Tesk in the browser's settings.";
  }

  get directions(): string {
    return "Directions";
  }

  get downloadAndDelete(): string {
    return "Download and delete";
  }

  get downloadData(): string {
    return "Download data";
  }

  get downloadDataDescription(): string {
    return "Download damage catalogue data and the inventory of the structures.";
  }

  downloadDeletesRecordedWork(structures: number): string {
    // Only exactly 1 takes the singular sentence. Any other number, 0 included, takes the plural:
    // 12 gives "12 structures on this tablet hold inspections". The number is inserted without
    // digit grouping.
    return structures === 1
      ? "1 structure on this tablet holds inspections. Downloading deletes everything recorded in it. To keep it, upload it first from its panel."
      : `${structures} structures on this tablet hold inspections. Downloading deletes everything recorded in them. To keep it, upload them first from their panels.`;
  }

  get downloadFinished(): string {
    return "Download finished!";
  }

  get downloadingData(): string {
    return "Downloading data...";
  }

  get errorGettingWorks(): string {
    return "Error getting list of works";
  }

  get exitMessage(): string {
    return "You are leaving Tesk. Exit?";
  }

  get exitTitle(): string {
    return "Exit Tesk";
  }

  get extensionFactorK1(): string {
    return "Extension factor (k1)";
  }

  get extensionFactorK2(): string {
    return "Extension factor (k2)";
  }

  get form(): string {
    return "Form";
  }

  get googleLayers(): string {
    return "Google layers";
  }

  get hybrid(): string {
    return "Hybrid";
  }

  get insertingData(): string {
    return "Inserting data...";
  }

  get inspectionDownloadDamaged(): string {
    // Promises that the tablet is as it was, so it fits only a download that is checked before
    // anything is written or is undone as a whole.
    return "The inspection download arrived incomplete or damaged and nothing was saved: the tablet is as it was. Try again and, if it happens again, tell whoever runs the server.";
  }

  get inspectionDownloadPhotoDamaged(): string {
    return "A photo of the inspection download arrived damaged and nothing was saved: the tablet is as it was. Try again and, if it happens again, tell whoever runs the server.";
  }

  get inspectionDownloadUnknownStructure(): string {
    // The remedy differs from that of the damaged downloads: repeating the same download would
    // meet the same unknown structure, so the structures have to be downloaded first.
    return "The downloaded inspections belong to a structure that is not on this tablet, and nothing was saved. Download the data again in the Data manager and try again.";
  }

  get inspectionsAvailable(): string {
    return "Inspections available";
  }

  get deleteInspections(): string {
    return "Delete inspections";
  }

  get editInspections(): string {
    return "Edit inspections";
  }

  get downloadInspections(): string {
    return "Download inspections";
  }

  get uploadInspections(): string {
    return "Upload inspections";
  }

  get interventions(): string {
    return "Interventions";
  }

  get layer(): string {
    return "Layer";
  }

  get loadingData(): string {
    return "Loading data...";
  }

  get loadingPhotos(): string {
    return "Loading photos...";
  }

  get loadingStructures(): string {
    return "Loading structures...";
  }

  get loadStructures(): string {
    return "Load structures";
  }

  get localDataUnreadable(): string {
    // Says that nothing has been deleted and that the records may be recovered. Code that shows
    // this must leave the unreadable data in place.
    return "The data stored on this tablet cannot be read: the structures and inspections are not available. Nothing has been deleted. Close Tesk and open it again; if this notice stays, tell technical support so that they can recover what was recorded.";
  }

  get locatingPosition(): string {
    return "Locating position...";
  }

  get location(): string {
    return "Location";
  }

  get locationPermissionDenied(): string {
    return "There are no permissions to locate the current position. Activate them so that Tesk can find you.";
  }

  get locationServicesDisabled(): string {
    // Kept apart from `locationPermissionDenied` because the user has to change a different
    // setting: the service itself here, the permission there.
    return "The location services are unavailable. Enable them so that Tesk can find you.";
  }

  get login(): string {
    return "Login";
  }

  get logNothingToSend(): string {
    // Tells of an absent database and not of a failed transfer, which is what `logNotSent`
    // reports.
    return "There is no local database on this tablet yet: nothing was sent";
  }

  get logNotSent(): string {
    return "The log could not be sent";
  }

  get logSent(): string {
    return "The log was sent";
  }

  get material(): string {
    return "Material";
  }

  get no(): string {
    return "No";
  }

  get noAnswerInTime(): string {
    // Claims only that the answer did not come. After a timeout the server may still have carried
    // out the request, so the text must not say that nothing was done.
    return "The server did not answer in time.";
  }

  get noConnection(): string {
    return "No connection to the server.";
  }

  get noName(): string {
    // `deleteInspectionsQuestion` does not fall back to this text; a caller that wants it there
    // has to pass it as the name.
    return "No name";
  }

  get normal(): string {
    return "Normal";
  }

  get notes(): string {
    return "Notes";
  }

  get openElsewhere(): string {
    return "Tesk is already open in another tab or window";
  }

  get openElsewhereHint(): string {
    // Tells the user that this tab neither shows nor changes data, which holds only while the tab
    // stays off the local data until it is reloaded.
    return "Carry on working there. This tab shows and changes nothing, so the data of the other one stays as it is. To work here instead, close the other one and reload this page.";
  }

  get password(): string {
    return "Password";
  }

  get preview(): string {
    return "Preview";
  }

  get reasons(): string {
    return "Reasons";
  }

  get remarks(): string {
    return "Remarks";
  }

  get repeat(): string {
    return "Repeat";
  }

  get satellite(): string {
    return "Satellite";
  }

  get save(): string {
    return "Save";
  }

  get select(): string {
    return "Select";
  }

  get selectDamage(): string {
    return "Select damage";
  }

  get selectElementType(): string {
    return "Select element type";
  }

  get selectInspectionsToDownload(): string {
    return "Select the inspections you want to download";
  }

  get selectMaterial(): string {
    return "Select material";
  }

  get selectSubelement(): string {
    return "Select subelement";
  }

  get selectWorkFromList(): string {
    return "Select work from list";
  }

  get sentButNotRemoved(): string {
    // Tells the user that a second upload does not send the data again but only removes it from
    // the tablet, so the upload has to remember what the server already took.
    return "Data sent, but it could not be removed from the tablet. The server has it: the next upload only removes it from the tablet.";
  }

  get sentWhileRecorded(): string {
    // Everything stays on the tablet in this case, because removing the sent data would take the
    // newer changes with it.
    return "Data sent, but changes were recorded while it was being sent: everything stays on the tablet. Upload again to send the changes.";
  }

  get serverFailed(): string {
    return "The server failed.";
  }

  get serverRefused(): string {
    // Has no final full stop, unlike `serverFailed`, so code that joins texts cannot count on one
    // being there.
    return "The server refused it";
  }

  get settings(): string {
    return "Settings";
  }

  get setWork(): string {
    return "Set work.";
  }

  get setWorkWarning(): string {
    // The leading space is part of the text: placed right after `setWork` it gives "Set work.
    // *Changing the work...", and trimming it would run the two together.
    return " *Changing the work will remove all data existent in the tablet";
  }

  get tryAgainLater(): string {
    return "Try again later.";
  }

  get tryAgainWithCoverage(): string {
    // Advises a change of place, where `tryAgainLater` advises waiting; the first suits a lost
    // connection, the second a server that fails.
    return "Try again where there is coverage.";
  }

  get unableToObtainData(): string {
    return "Unable to obtain data";
  }

  get unableToUpdateRecord(): string {
    return "Unable to update record";
  }

  get unsentRecordsInTheWay(): string {
    // Names both ways out, uploading or deleting, and says that nothing was saved, so the check
    // for unsent records must come before the download writes anything.
    return "The download would replace data recorded on this tablet and not yet uploaded, and nothing was saved. Upload or delete this structure's inspections first.";
  }

  get updatedRecord(): string {
    return "Updated record";
  }

  get urgent(): string {
    return "Urgent";
  }

  get userNotRegistered(): string {
    return "User not registered";
  }

  get writeHere(): string {
    return "Write here...";
  }

  get yes(): string {
    return "Yes";
  }

  deleteInspectionsQuestion(name: string): string {
    // The name goes in as it is, without quotes or a substitute: "P-12" gives "called P-12?" and
    // an empty name gives "called ?".
    return `Are you sure to remove the inspections of the structure called ${name}?`;
  }
}
