import { DatabaseManager } from "../database/DatabaseManager";
import { LogUploader } from "../http/LogUploader";
import { AppLocalizations } from "../l10n/AppLocalizations";
import type { ClusterManager } from "../map/ClusterManager";
import { ElementManager } from "../map/ElementManager";
import { fitPadding } from "../map/fitPadding";
import { LatLng } from "../map/LatLng";
import { MapCluster } from "../map/MapCluster";
import type { MapController } from "../map/MapController";
import { MapHelper } from "../map/MapHelper";
import type { MapMarker } from "../map/MapMarker";
import type { Marker } from "../map/Marker";
import type { Inspection } from "../models/Inspection";
import type { Structure } from "../models/Structure";
import type { StructurePhoto } from "../models/StructurePhoto";
import type { UserAccount } from "../models/UserAccount";
import { platform } from "../platform/platform";
import { AppDeviceInfo } from "../tools/AppDeviceInfo";
import { AppGlobal } from "../tools/AppGlobal";
import { AppInitializer } from "../tools/AppInitializer";
import { errorText } from "../tools/errorText";
import { ProgressDialog } from "./dialogs/ProgressDialog";
import { logFailure } from "./logFailure";
import { AppSnackBar, type SnackBar } from "./widgets/AppSnackBar";

export const INITIAL_CAMERA = { latitude: 41.74633, longitude: -5.604435, zoom: 8 } as const;

/** What the main screen's view does for its state: menu, pages, dialogs and messages. */
export interface MainPageHost {
  isDrawerOpen(): boolean;
  closeDrawer(): void;
  contractPanel(): void;
  showMessage(bar: SnackBar): void;
  /** Pushes the login page; the signed-in account, or none when it was left without one. */
  pushLoginPage(): Promise<UserAccount | undefined>;
  showDataManager(onStart: () => void): void;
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
  _appVersion = "";
  _deviceId = "";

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
    await AppInitializer.initWorkData();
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
    this.host.showDataManager(() => {
      if (this._structuresLoaded) void this._clearStructures().catch(logFailure);
    });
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
        onTap: (id) => this._onMarkerTapped(id),
        onLoaded: (structures) => {
          this._structures = structures;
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
      logFailure(error);
      this.host.showMessage(AppSnackBar.createSnackBar(errorText(error), { isNegative: true }));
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
      this.host.contractPanel();
      this._structuresLoaded = false;
    });
    await this._updateCluster();
  }

  /** Selection of a structure belongs to the structure panel, which is not part of this screen yet. */
  _onMarkerTapped(_structureId: number): void {}

  /** Sends a copy of the local database to the log server; the menu stays open. */
  async sendDbLog(): Promise<void> {
    const progress = new ProgressDialog();
    await progress.show();
    try {
      console.debug("MANDA DB");
      const path = await DatabaseManager.getDbPath();
      const deviceId = await AppDeviceInfo.getDeviceId();
      this.setState(() => {
        this._deviceId = deviceId;
      });
      console.debug(`device_${this._deviceId}.log`);
      if (!(await platform("sqlite").exists(path))) return;
      // The file is held by the database engine (a Worker in the browser), so the engine exports its bytes.
      const bytes = await DatabaseManager.use((database) => database.exportBytes());
      await new LogUploader().upload(this._deviceId, bytes);
    } catch (error) {
      logFailure(error);
    } finally {
      await progress.hide();
    }
  }
}
