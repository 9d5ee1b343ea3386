import { AppDeviceInfo } from "../app/AppDeviceInfo";
import { AppInitializer } from "../app/AppInitializer";
import { LocalDataUnreadableError } from "../app/LocalDataUnreadableError";
import { localDatabaseCopy } from "../app/localDatabaseCopy";
import { LogUploader } from "../http/LogUploader";
import { ServerFailure } from "../http/ServerFailure";
import { ServerQuery } from "../http/ServerQuery";
import { AppLocalizations } from "../l10n/AppLocalizations";
import { inLanguage } from "../l10n/inLanguage";
import { SpanishTexts } from "../l10n/SpanishTexts";
import type { ClusterManager } from "../map/ClusterManager";
import { ElementManager } from "../map/ElementManager";
import { fitPadding } from "../map/fitPadding";
import { LocationService } from "../map/LocationService";
import { MapCluster } from "../map/MapCluster";
import type { MapController } from "../map/MapController";
import { MapHelper } from "../map/MapHelper";
import type { MapMarker } from "../map/MapMarker";
import type { Marker } from "../map/Marker";
import { AppGlobal } from "../models/AppGlobal";
import { Inspection } from "../models/Inspection";
import { PackageData } from "../models/PackageData";
import { Structure } from "../models/Structure";
import { STRUCTURE_ACTIVITY, StructureCoordinates } from "../models/StructureCoordinates";
import { StructurePhoto } from "../models/StructurePhoto";
import type { UserAccount } from "../models/UserAccount";
import type { Position } from "../platform/geolocation/Geolocation";
import type { PendingLaunch } from "../platform/launcher/Launcher";
import { platform } from "../platform/platform";
import { AppSettings } from "../tools/AppSettings";
import { CRS } from "../tools/CRS";
import { errorText } from "../tools/errorText";
import { LatLng } from "../tools/LatLng";
import { ProgressDialog } from "./dialogs/ProgressDialog";
import { logFailure } from "./logFailure";
import { uploadProgressText } from "./uploadProgressText";
import { AppSnackBar, type SnackBar } from "./widgets/AppSnackBar";

export const INITIAL_CAMERA = { latitude: 41.74633, longitude: -5.604435, zoom: 8 } as const;

/** The zoom a search pick shows its structure at. */
const PICK_ZOOM = 19;
const UPLOAD_TIMEOUT_S = 60;

/** The search box the load puts over the map; a new one per load, so its text and list start afresh. */
export interface SearchPopup {
  /** Tells one load's box from the next. */
  readonly key: number;
  readonly structures: readonly Structure[];
  readonly onSelected: (structure: Structure) => void;
}

/** One number of the directions address: the shortest text that reads back the same, a whole one with ".0". */
function coordinateText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** What the main screen's view does for its state: menu, pages, dialogs and messages. */
export interface MainPageHost {
  isDrawerOpen(): boolean;
  closeDrawer(): void;
  contractPanel(): void;
  expandPanel(): void;
  isPanelContracted(): boolean;
  /** Takes the keyboard focus away from whatever control holds it. */
  unfocus(): void;
  /** The server's inspections to download, as the inspector ticked them; none when cancelled. */
  chooseInspections(inspections: readonly Inspection[]): Promise<Inspection[] | undefined>;
  /** Opens the inspection form on the structure and the very list of its inspections. */
  openInspectionForm(structure: Structure, inspections: Inspection[]): void;
  showMessage(bar: SnackBar): void;
  /** Pushes the login page; the signed-in account, or none when it was left without one. */
  pushLoginPage(): Promise<UserAccount | undefined>;
  /** Opens the data manager; `showMessage` tells the end of a download whose dialog was closed meanwhile. */
  showDataManager(onStart: () => void, showMessage: (bar: SnackBar) => void): void;
  pushSettingsPage(): void;
  pushCataloguePage(): void;
  showAbout(): void;
  askExit(): Promise<boolean | undefined>;
  ask(question: string): Promise<boolean | undefined>;
}

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; done: () => boolean } {
  let resolve!: (value: T) => void;
  let settled = false;
  const promise = new Promise<T>((done) => {
    resolve = (value) => {
      settled = true;
      done(value);
    };
  });
  return { promise, resolve, done: () => settled };
}

/** The state of the main screen: the menu header, the map with its clustered markers and the lifecycle. */
export class MainPageState {
  _userEmail = "";
  _userName = "";
  _userInitial = "A";
  _isLogged = false;
  _structuresLoaded = false;
  readonly _initialCameraPosition = INITIAL_CAMERA;
  private readonly _mapController = deferred<MapController>();
  _lastCameraTarget: LatLng | null = null;
  _markers = new Set<Marker>();
  _clusterManager: ClusterManager<MapMarker, Marker> | null = null;
  readonly _mapCluster = new MapCluster();
  _mapMarkers: MapMarker[] = [];
  _cameraFitted = false;
  _structures: Structure[] = [];
  _inspections: Inspection[] = [];
  _currentPhoto = 0;
  _selectedStructure: Structure | null = null;
  _photos: StructurePhoto[] = [];
  _searchPopup: SearchPopup | null = null;
  /** The local inspections of the selected structure were read; until then no download is offered. */
  _inspectionsLoaded = false;
  /** Structures with an action under way: their buttons stay shut until it ends. */
  _busyStructures = new Set<number>();
  /** Counts the picks, so only the latest one writes what it loaded. */
  private _pick = 0;
  private _searchPopups = 0;
  /** The photo load running for each structure: a second pick waits for it instead of downloading again. */
  private readonly _photoLoads = new Map<number, Promise<unknown>>();
  _appVersion = "";
  _deviceId = "";
  /** The local database could not be read at start: the screen says so and what to do. */
  _localDataUnreadable = false;

  constructor(
    readonly setState: (fn: () => void) => void,
    private readonly host: MainPageHost,
  ) {}

  /** After the first frame: the header text, the version and the chosen work. */
  async _initAsync(): Promise<void> {
    this.setState(() => {
      this._userEmail = AppLocalizations.of().userNotRegistered;
    });
    const version = await new AppDeviceInfo().getAppVersion();
    this.setState(() => {
      this._appVersion = version;
    });
    try {
      await AppInitializer.initWorkData();
    } catch (error) {
      if (!(error instanceof LocalDataUnreadableError)) throw error;
      logFailure(error);
      this.setState(() => {
        this._localDataUnreadable = true;
      });
    }
  }

  /** The map view is ready: the stored camera, then the stored user. */
  async _onMapCreated(controller: MapController): Promise<void> {
    this._mapController.resolve(controller);
    if (this._clusterManager) void this._clusterManager.setMapId(controller).catch(logFailure);
    const mapData = await AppInitializer.initMapData();
    if (mapData && mapData.latitude !== null && mapData.longitude !== null && mapData.zoom !== null) {
      controller.moveCamera(new LatLng(mapData.latitude, mapData.longitude), mapData.zoom);
    }
    const account = await AppInitializer.initUserData();
    if (account) this.setState(() => this._userLogin(account));
  }

  onCameraMove(target: LatLng, zoom: number): void {
    this._lastCameraTarget = target;
    this._clusterManager?.onCameraMove(zoom);
  }

  onCameraIdle(): void {
    if (this._clusterManager) void this._clusterManager.updateMap().catch(logFailure);
  }

  _userLogin(account: UserAccount): void {
    this._isLogged = true;
    this._userEmail = account.email ?? "";
    this._userInitial = account.name ? ([...account.name][0]?.toUpperCase() ?? "A") : "A";
    this._userName = account.name ?? "";
  }

  async _updateCluster(): Promise<void> {
    const manager = this._clusterManager;
    const controller = await this._mapController.promise;
    await manager?.setMapId(controller);
  }

  _closeDrawer(): void {
    if (this.host.isDrawerOpen()) this.host.closeDrawer();
  }

  /** The back key on the main screen: the exit question; never pops the screen itself. */
  async _onBackPressed(): Promise<boolean> {
    if ((await this.host.askExit()) === true) {
      if (this._lastCameraTarget) {
        await AppInitializer.registerMapData(await this._mapController.promise, this._lastCameraTarget);
      }
      platform("lifecycle").exit();
    }
    return false;
  }

  async _launchLoginPage(): Promise<void> {
    const account = await this.host.pushLoginPage();
    if (!account) return;
    await AppInitializer.registerUserData(account);
    this.setState(() => this._userLogin(account));
  }

  async logOut(): Promise<void> {
    if ((await this.host.ask(AppLocalizations.of().closeSessionQuestion)) !== true) return;
    this.host.contractPanel();
    await AppInitializer.removeUserData();
    this.setState(() => {
      this._cameraFitted = false;
      this._isLogged = false;
      this._structuresLoaded = false;
      AppGlobal.currentUserAccount = null;
      this._searchPopup = null;
      this._userEmail = AppLocalizations.of().userNotRegistered;
      this._userName = "";
      this._userInitial = "A";
      this._markers = new Set();
      // The clustering service holds its own copy of the markers: emptying it keeps a later pan from bringing them back.
      this._mapMarkers = [];
      this._clusterManager?.clear();
    });
  }

  openDataManager(): void {
    this._closeDrawer();
    this.host.showDataManager(
      () => {
        if (this._structuresLoaded) void this._clearStructures().catch(logFailure);
      },
      (bar) => this.host.showMessage(bar),
    );
  }

  openSettings(): void {
    this._closeDrawer();
    this.host.pushSettingsPage();
  }

  openAbout(): void {
    this._closeDrawer();
    this.host.showAbout();
  }

  openCatalogue(): void {
    this._closeDrawer();
    this.host.pushCataloguePage();
  }

  openLogin(): void {
    if (AppGlobal.currentUserAccount) return;
    this._closeDrawer();
    void this._launchLoginPage().catch(logFailure);
  }

  async loadStructures(): Promise<void> {
    this._closeDrawer();
    this._cameraFitted = false;
    this.setState(() => {
      this._photos = [];
      this._currentPhoto = 0;
    });
    if (!(await new ElementManager().hasElements())) {
      this.host.showMessage(AppSnackBar.createSnackBar("No hay estructuras descargadas", { isNegative: true }));
      return;
    }
    const progress = new ProgressDialog();
    progress.style(AppLocalizations.of().loadingStructures);
    await progress.show();
    try {
      const markers = await new ElementManager().loadElements({
        onTap: (id) => void this._onMarkerTapped(id).catch((error) => this._showFailure(error)),
        onLoaded: (structures) => {
          this._structures = structures;
          this._searchPopup = {
            key: ++this._searchPopups,
            structures,
            onSelected: (structure) => void this._onSearchPick(structure).catch((error) => this._showFailure(error)),
          };
        },
      });
      this.setState(() => {
        this._mapMarkers = markers;
        this._markers = new Set();
        this._clusterManager = this._mapCluster.initCluster(this._mapMarkers, (set) => this.onLoadUpdate(set));
      });
      if (this._mapController.done()) await this._updateCluster();
      this.setState(() => {
        this._structuresLoaded = true;
      });
    } catch (error) {
      this._showFailure(error);
    } finally {
      await progress.hide();
    }
  }

  /**
   * The first marker set after the map is ready fits the camera, once per load, to every
   * loaded structure: the set the clustering reports covers only the current view, which
   * may not show the work at all.
   */
  private onLoadUpdate(markers: Set<Marker>): void {
    this.setState(() => {
      this._markers = markers;
    });
    if (!this._mapController.done() || this._cameraFitted) return;
    this._cameraFitted = true;
    const bounds = MapHelper.boundsFromLatLngList(this._mapMarkers.map((marker) => marker.position));
    if (!bounds) return;
    // Every structure pin has the same icon; the clusters of the current view bring theirs.
    const pin = this._mapMarkers[0]?.toMarker();
    const padding = fitPadding(pin ? [pin, ...markers] : markers);
    void this._mapController.promise.then((controller) => controller.moveCameraToBounds(bounds, padding));
  }

  async _clearStructures(): Promise<void> {
    this.setState(() => {
      this._mapMarkers = [];
      this._markers = new Set();
      this._clusterManager = this._mapCluster.initCluster(this._mapMarkers, (set) =>
        this.setState(() => {
          this._markers = set;
        }),
      );
      this._searchPopup = null;
      this.host.contractPanel();
      this._structuresLoaded = false;
    });
    await this._updateCluster();
  }

  /** Tells a failure in red, as every task of the screen that shows its own failures does. */
  _showFailure(error: unknown): void {
    logFailure(error);
    this.host.showMessage(AppSnackBar.createSnackBar(errorText(error), { isNegative: true }));
  }

  /** A marker tap: the panel opens at once, then the structure's row, its inspections and its photos. */
  async _onMarkerTapped(structureId: number): Promise<void> {
    if (this.host.isPanelContracted()) this.host.expandPanel();
    const pick = ++this._pick;
    const structure = await this._readStructure(structureId);
    if (pick !== this._pick) return;
    if (!structure) {
      // Loading inspections and photos for a structure the panel does not show would mix two structures.
      this.host.showMessage(
        AppSnackBar.createSnackBar(
          inLanguage(
            "La estructura ya no está en los datos descargados: descárguelos y cargue las estructuras de nuevo",
            "The structure is no longer in the downloaded data: download it and load the structures again",
          ),
          { isNegative: true },
        ),
      );
      return;
    }
    this._select(structure);
    await this._loadInspections(structureId, pick);
    this._startPhotoLoad(structureId, pick);
    await this._updateCluster();
  }

  /** A pick in the search box: the map moves to the structure; the panel stays as it is. */
  async _onSearchPick(picked: Structure): Promise<void> {
    const pick = ++this._pick;
    const id = picked.id;
    const marker = this._mapMarkers.find((candidate) => candidate.structureId === id);
    if (marker) {
      const controller = await this._mapController.promise;
      controller.moveCamera(marker.position, PICK_ZOOM);
      await this._updateCluster();
    }
    await CRS.load();
    const structure = this._onMap(picked, (point) => point.activityId);
    if (pick !== this._pick) return;
    this._select(structure);
    this.host.unfocus();
    if (id === null) return;
    await this._loadInspections(id, pick);
    this._startPhotoLoad(id, pick);
  }

  /**
   * A new record of the structure with its points as map points (latitude in coord_x, longitude
   * in coord_y), each with the activity `activityOf` gives; the given record is left as it is,
   * so that converting it again gives the same points.
   */
  private _onMap(structure: Structure, activityOf: (point: StructureCoordinates) => number): Structure {
    return new Structure({
      id: structure.id,
      code: structure.code,
      name: structure.name,
      axisId: structure.axisId,
      coordinates: (structure.coordinates ?? []).map((point) => {
        const crs = AppGlobal.gCurrentCRS;
        if (!crs) throw new Error("No coordinate reference system is set: choose a work before picking a structure");
        const activityId = activityOf(point);
        const { coordX: x, coordY: y, elementId } = point;
        if (x === null || y === null) return new StructureCoordinates({ activityId, elementId });
        const converted = CRS.transformation({ x, y }, crs.proj4);
        return new StructureCoordinates({ activityId, elementId, coordX: converted.y, coordY: converted.x });
      }),
    });
  }

  /** The structure's row with all its points converted, or null when the row is gone. */
  private async _readStructure(structureId: number): Promise<Structure | null> {
    await CRS.load();
    const stored = await Structure.byId(structureId);
    // The structure table has no element_id: each point keeps its own (the structure's id) instead of none.
    return stored && this._onMap(stored, () => STRUCTURE_ACTIVITY);
  }

  /** The pick's structure replaces the shown one with nothing of the one before. */
  private _select(structure: Structure): void {
    this.setState(() => {
      this._selectedStructure = structure;
      this._photos = [];
      this._currentPhoto = 0;
      this._inspections = [];
      this._inspectionsLoaded = false;
    });
  }

  /** The structure's local inspections; `pick` is the pick they are for, the latest when not given. */
  async _loadInspections(structureId: number, pick = this._pick): Promise<void> {
    const inspections = await Inspection.listOf(structureId);
    if (pick !== this._pick) return;
    this.setState(() => {
      this._inspections = inspections;
      this._inspectionsLoaded = true;
    });
  }

  private _startPhotoLoad(structureId: number, pick: number): void {
    void this._loadPhotosOrDownload(structureId, pick).catch((error) => this._showFailure(error));
  }

  /** The structure's stored photos, else the server's (stored for the next pick). */
  async _loadPhotosOrDownload(structureId: number, pick = this._pick): Promise<void> {
    const progress = new ProgressDialog();
    progress.style(AppLocalizations.of().loadingPhotos);
    await progress.show();
    try {
      for (let running = this._photoLoads.get(structureId); running; running = this._photoLoads.get(structureId)) {
        await running.catch(() => undefined);
      }
      const load = this._readOrDownloadPhotos(structureId);
      this._photoLoads.set(structureId, load);
      let photos: StructurePhoto[];
      try {
        photos = await load;
      } finally {
        this._photoLoads.delete(structureId);
      }
      if (pick !== this._pick) return;
      this.setState(() => {
        this._currentPhoto = 0;
        this._photos = photos;
      });
    } finally {
      await progress.hide();
    }
  }

  private async _readOrDownloadPhotos(structureId: number): Promise<StructurePhoto[]> {
    const stored = await StructurePhoto.listOf(structureId);
    if (stored.length > 0) return stored;
    const query = new ServerQuery();
    try {
      return await query.getStructurePhotos(structureId);
    } finally {
      query.close();
    }
  }

  onPhotoShown(index: number): void {
    this.setState(() => {
      this._currentPhoto = index;
    });
  }

  /** The first point of the selected structure, where Location and Directions lead; null without one. */
  get _selectedPosition(): Position | null {
    return this._selectedStructure?.coordinates?.[0]?.position ?? null;
  }

  /** Whether the selected structure's actions are shut while one of them runs. */
  get _selectedBusy(): boolean {
    const id = this._selectedStructure?.id;
    return id !== null && id !== undefined && this._busyStructures.has(id);
  }

  /** The Location button: the map glides to the structure, keeping its zoom. */
  async location(): Promise<void> {
    const position = this._selectedPosition;
    if (!position) return;
    const controller = await this._mapController.promise;
    controller.animateCamera(new LatLng(position.latitude, position.longitude));
  }

  /**
   * The Directions button. The window is taken within the tap: a browser blocks one opened
   * when the position comes, which may take half a minute.
   */
  async directions(): Promise<void> {
    const destination = this._selectedPosition;
    if (!destination) return;
    const target = platform("launcher").openLater();
    const progress = new ProgressDialog();
    progress.style(AppLocalizations.of().locatingPosition);
    let origin: Position | null = null;
    let failure: unknown = null;
    await progress.show();
    try {
      origin = await new LocationService().getCurrentLocation();
    } catch (error) {
      failure = error;
    } finally {
      await progress.hide();
    }
    if (!origin) {
      target.cancel();
      if (failure !== null) this._showFailure(failure);
      return;
    }
    await this._launchMapsUrl(origin, destination, target);
  }

  /**
   * Opens the directions page from `origin` to `destination`, in `target` when a place was
   * taken for it. A refused window is told with the address, so the inspector can still go there.
   */
  async _launchMapsUrl(origin: Position, destination: Position, target?: PendingLaunch): Promise<void> {
    const query = [
      `origin=${coordinateText(origin.latitude)},${coordinateText(origin.longitude)}`,
      `destination=${coordinateText(destination.latitude)},${coordinateText(destination.longitude)}`,
      "dir_action=navigate",
    ].join("&");
    const url = `${AppSettings.get().directionsHost}/maps/dir/?api=1&${query}`;
    if (await (target ? target.open(url) : platform("launcher").openUrl(url))) return;
    this.host.showMessage(
      AppSnackBar.createSnackBar(
        inLanguage(`No se pudo abrir la ruta: ${url}`, `The directions could not be opened: ${url}`),
        { isNegative: true },
      ),
    );
  }

  /**
   * Runs one action of the selected structure, its buttons shut meanwhile; a second tap on
   * them does nothing. The structure is handed on, since another pick may replace the shown one.
   */
  private async _structureAction(action: (structure: Structure, id: number) => Promise<void>): Promise<void> {
    const structure = this._selectedStructure;
    const id = structure?.id;
    if (!structure || id === null || id === undefined || this._busyStructures.has(id)) return;
    this.setState(() => this._busyStructures.add(id));
    try {
      await action(structure, id);
    } catch (error) {
      this._showFailure(error);
    } finally {
      this.setState(() => this._busyStructures.delete(id));
    }
  }

  /** Writes the structure's inspections into the panel, when the panel still shows it. */
  private _showInspections(id: number, inspections: Inspection[]): void {
    if (this._selectedStructure?.id !== id) return;
    this.setState(() => {
      this._inspections = inspections;
    });
  }

  /** Delete: after the question, the structure's local inspections with their photos and linked inventory. */
  deleteInspections(): Promise<void> {
    return this._structureAction(async (structure, id) => {
      const question = AppLocalizations.of().deleteInspectionsQuestion(structure.name ?? SpanishTexts.nameless);
      if ((await this.host.ask(question)) !== true) return;
      // The upload's clean-up makes the same deletions in one transaction; a delete pushes nothing.
      await new PackageData(id, { push: async () => null }).removeData();
      this._showInspections(id, []);
    });
  }

  /** Edit: the inspection form on the structure and the panel's own list, which it changes in place. */
  editInspections(): void {
    const structure = this._selectedStructure;
    if (!structure || this._selectedBusy) return;
    this.host.openInspectionForm(structure, this._inspections);
  }

  /** Download: the inspector ticks the server's inspections of the structure, which are then stored. */
  download(): Promise<void> {
    return this._structureAction(async (_structure, id) => {
      const query = new ServerQuery();
      try {
        const list = await this._underProgress(null, () => query.getInspectionList(id));
        // An empty chooser says the server has no inspection of the structure: a failure must not look like that.
        if (query.failure) {
          this._showUnobtained(query.failure);
          return;
        }
        const chosen = await this.host.chooseInspections(list);
        if (!chosen || chosen.length === 0) return;
        const stored = await this._underProgress(null, () =>
          query.getInspectionsData(
            id,
            chosen.map((inspection) => inspection.id),
          ),
        );
        const storedIds = new Set(stored.map((inspection) => inspection.id));
        const listed = chosen.filter((inspection) => storedIds.has(inspection.id));
        if (listed.length === 0) {
          this._showUnobtained(query.failure);
          return;
        }
        this._showInspections(id, listed);
      } finally {
        query.close();
      }
    });
  }

  /** Upload: the structure's recorded inspections go to the server and, once it took them, leave the device. */
  upload(): Promise<void> {
    return this._structureAction(async (_structure, id) => {
      const query = new ServerQuery({ timeout: UPLOAD_TIMEOUT_S });
      try {
        const response = await this._underProgress(SpanishTexts.uploading, (progress) =>
          query.sendInspectionData(id, {
            onProgress: (step) => progress.setMessage(uploadProgressText(SpanishTexts.uploading, step)),
          }),
        );
        if (response.success) this._showInspections(id, []);
        const text = ServerFailure.told(response.message, response.failure, { dataKept: true });
        this.host.showMessage(AppSnackBar.createSnackBar(text, { isNegative: !response.success }));
      } finally {
        query.close();
      }
    });
  }

  /** The download's red message that nothing could be obtained, with the cause when one is known. */
  private _showUnobtained(failure: ServerFailure | null): void {
    const text = ServerFailure.told(AppLocalizations.of().unableToObtainData, failure);
    this.host.showMessage(AppSnackBar.createSnackBar(text, { isNegative: true }));
  }

  /**
   * Runs a task under the busy indicator, with `message` or its own, which the task may
   * change as it goes; the indicator goes whatever the outcome.
   */
  private async _underProgress<T>(message: string | null, task: (progress: ProgressDialog) => Promise<T>): Promise<T> {
    const progress = new ProgressDialog();
    if (message !== null) progress.style(message);
    await progress.show();
    try {
      return await task(progress);
    } finally {
      await progress.hide();
    }
  }

  /** Sends a copy of the local database to the log server, and tells how it ended; the menu stays open. */
  async sendDbLog(): Promise<void> {
    const texts = AppLocalizations.of();
    const progress = new ProgressDialog();
    await progress.show();
    let bar: SnackBar;
    try {
      bar = (await this._uploadDbLog())
        ? AppSnackBar.createSnackBar(texts.logSent)
        : AppSnackBar.createSnackBar(texts.logNothingToSend, { isNegative: true });
    } catch (error) {
      logFailure(error);
      const cause = error instanceof ServerFailure ? error : null;
      bar = AppSnackBar.createSnackBar(ServerFailure.told(texts.logNotSent, cause), { isNegative: true });
    } finally {
      await progress.hide();
    }
    this.host.showMessage(bar);
  }

  /** The log upload itself: true once the log server took the copy, false when there is no database to send. */
  private async _uploadDbLog(): Promise<boolean> {
    console.debug("MANDA DB");
    const deviceId = await AppDeviceInfo.getDeviceId();
    this.setState(() => {
      this._deviceId = deviceId;
    });
    console.debug(`device_${this._deviceId}.log`);
    const bytes = await localDatabaseCopy();
    if (bytes === null) return false;
    await new LogUploader().upload(this._deviceId, bytes);
    return true;
  }
}
