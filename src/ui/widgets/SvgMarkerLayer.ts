import L from "leaflet";
import type { Marker } from "../../map/Marker";

const SVG = "http://www.w3.org/2000/svg";

interface ShownMarker {
  readonly marker: Marker;
  readonly element: SVGImageElement;
  /** The top left corner of the image in layer pixels. */
  left: number;
  top: number;
}

type ZoomingMap = L.Map & {
  _latLngToNewLayerPoint(latlng: L.LatLngExpression, zoom: number, center: L.LatLngExpression): L.Point;
  dragging: L.Handler & { moved(): boolean };
};

/**
 * The markers on the map as the images of one SVG drawing in the marker pane. Each marker an
 * element of its own (a Leaflet marker or an HTML image) is a paint layer of its own: with a
 * thousand of them every frame of a pan spends its time layerising and hit testing them, and
 * the drag's cursor class restyles them all. Inside one drawing they paint as one.
 *
 * A new set is compared with the one shown: only markers that left it are taken off and only
 * new ones drawn. The images stand north to south in the drawing, so that a southern marker
 * covers a northern one, as Leaflet stacks its markers.
 */
export class SvgMarkerLayer extends L.Layer {
  private readonly drawing = document.createElementNS(SVG, "svg");
  private readonly shown = new Map<Marker, ShownMarker>();
  private readonly byElement = new WeakMap<Element, Marker>();
  /** The shown markers north to south, as their images stand in the drawing. */
  private readonly order: ShownMarker[] = [];

  constructor() {
    super();
    // Its own cursor keeps the drag's cursor change on the map from restyling every image.
    Object.assign(this.drawing.style, { pointerEvents: "none", cursor: "auto" });
    this.drawing.addEventListener("click", this.onClick);
    this.drawing.addEventListener("keydown", this.onKey);
  }

  override onAdd(): this {
    this.getPane()?.appendChild(this.drawing);
    this.place();
    return this;
  }

  override onRemove(): this {
    this.drawing.remove();
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return { zoom: this.place, viewreset: this.place, zoomanim: this.animateZoom };
  }

  /** Shows `markers`, touching only the images of markers that came or went. */
  show(markers: ReadonlySet<Marker>): void {
    // One pass keeps the order of those that stay: a zoom can take a thousand images away at once.
    let kept = 0;
    for (const shown of this.order) {
      if (markers.has(shown.marker)) {
        this.order[kept++] = shown;
        continue;
      }
      shown.element.remove();
      this.shown.delete(shown.marker);
    }
    this.order.length = kept;
    for (const marker of markers) {
      if (!this.shown.has(marker)) this.add(marker);
    }
    this.fit();
  }

  /**
   * Spans the drawing over its images, in layer pixels. A drawing that let its images overflow
   * would spare this, but Chromium then takes many times longer to layerise each frame.
   */
  private fit(): void {
    let left = Number.POSITIVE_INFINITY;
    let top = Number.POSITIVE_INFINITY;
    let right = Number.NEGATIVE_INFINITY;
    let bottom = Number.NEGATIVE_INFINITY;
    for (const shown of this.order) {
      left = Math.min(left, shown.left);
      top = Math.min(top, shown.top);
      right = Math.max(right, shown.left + shown.marker.icon.width);
      bottom = Math.max(bottom, shown.top + shown.marker.icon.height);
    }
    if (this.order.length === 0) left = top = right = bottom = 0;
    this.drawing.setAttribute("viewBox", `${left} ${top} ${right - left} ${bottom - top}`);
    this.drawing.setAttribute("width", String(right - left));
    this.drawing.setAttribute("height", String(bottom - top));
    Object.assign(this.drawing.style, { left: `${left}px`, top: `${top}px` });
  }

  private add(marker: Marker): void {
    const element = document.createElementNS(SVG, "image");
    element.setAttribute("href", marker.icon.url);
    element.setAttribute("width", String(marker.icon.width));
    element.setAttribute("height", String(marker.icon.height));
    element.setAttribute("preserveAspectRatio", "none");
    element.setAttribute("class", "leaflet-marker-icon leaflet-zoom-animated");
    element.setAttribute("title", marker.markerId);
    if (marker.onTap) {
      element.setAttribute("aria-label", marker.markerId);
      element.setAttribute("role", "button");
      element.setAttribute("tabindex", "0");
    } else {
      // A cluster disc does nothing of its own on a tap: it is no button to announce or to tab to.
      element.setAttribute("aria-hidden", "true");
    }
    Object.assign(element.style, { pointerEvents: "auto", cursor: marker.onTap ? "pointer" : "auto" });
    const shown = { marker, element, left: 0, top: 0 };
    const at = this.indexSouthOf(marker.position.latitude);
    this.drawing.insertBefore(element, this.order[at]?.element ?? null);
    this.order.splice(at, 0, shown);
    this.shown.set(marker, shown);
    this.byElement.set(element, marker);
    if (this._map) this.placeImage(shown, this._map.latLngToLayerPoint(this.latLng(marker)));
  }

  /** The index in `order` of the first marker south of `latitude`. */
  private indexSouthOf(latitude: number): number {
    let low = 0;
    let high = this.order.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if ((this.order[middle]?.marker.position.latitude ?? 0) >= latitude) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  private latLng(marker: Marker): L.LatLngTuple {
    return [marker.position.latitude, marker.position.longitude];
  }

  private placeImage(shown: ShownMarker, point: L.Point): void {
    const { x, y } = point.round();
    const { icon, anchor } = shown.marker;
    shown.left = x - icon.width * anchor[0];
    shown.top = y - icon.height * anchor[1];
    shown.element.setAttribute("x", String(shown.left));
    shown.element.setAttribute("y", String(shown.top));
    shown.element.style.transform = "";
  }

  private readonly place = (): void => {
    const map = this._map;
    if (!map) return;
    for (const shown of this.order) this.placeImage(shown, map.latLngToLayerPoint(this.latLng(shown.marker)));
    this.fit();
  };

  /** Slides each image to where the zoom under way takes its position, as Leaflet's markers slide. */
  private readonly animateZoom = (event: L.LeafletEvent): void => {
    const map = this._map as ZoomingMap | undefined;
    if (!map) return;
    const { zoom, center } = event as L.ZoomAnimEvent;
    for (const { marker, element } of this.order) {
      const from = map.latLngToLayerPoint(this.latLng(marker)).round();
      const to = map._latLngToNewLayerPoint(this.latLng(marker), zoom, center).round();
      element.style.transform = `translate(${to.x - from.x}px, ${to.y - from.y}px)`;
    }
  };

  private tap(event: Event): void {
    const marker = event.target instanceof Element ? this.byElement.get(event.target) : undefined;
    // A cluster's tap is the map's, as a tap beside the markers is.
    if (!marker?.onTap) return;
    event.stopPropagation();
    marker.onTap();
  }

  private readonly onClick = (event: MouseEvent): void => {
    // The release that ends a drag is no tap.
    if ((this._map as ZoomingMap | undefined)?.dragging?.moved()) return;
    this.tap(event);
  };

  private readonly onKey = (event: KeyboardEvent): void => {
    if (event.key === "Enter" || event.key === " ") this.tap(event);
  };
}
