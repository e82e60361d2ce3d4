import L from 'leaflet';
import type { ShopListItem } from '../../../data/models/barber_shop';
import {
  lookOf,
  type MapPinProps,
  mapPinElement,
  pinAnchor,
  type PinLook,
  pinLooks,
} from '../../common/map_markers';
import styles from './explore_screen.module.css';

/** The map pane of the shop pins, above the user's marker. */
const pinPane = 'shopPinPane';

/** `BarberShopLatLng`: one map point per shop record, made once. */
const points = new WeakMap<ShopListItem, L.LatLng>();
export function point(shop: ShopListItem): L.LatLng {
  let p = points.get(shop);
  if (!p) {
    p = L.latLng(shop.lat, shop.lng);
    points.set(shop, p);
  }
  return p;
}

/** The pin of each look: chosen ones are drawn larger. */
const pinOf: Readonly<Record<PinLook, MapPinProps>> = {
  plain: { offersHomeService: false, selected: false, size: 36 },
  home: { offersHomeService: true, selected: false, size: 36 },
  selected: { offersHomeService: false, selected: true, size: 44 },
};

/** The pins this layer draws, whose pictures its map must be given. */
export const shopPins: readonly MapPinProps[] = pinLooks.map((look) => pinOf[look]);

/** A pin element of each look, made once and cloned per pin. */
const templates = new Map<PinLook, HTMLElement>();
function template(look: PinLook): HTMLElement {
  let pin = templates.get(look);
  if (!pin) {
    const props = pinOf[look];
    pin = mapPinElement(props);
    pin.classList.add('leaflet-marker-icon', 'leaflet-interactive');
    pin.tabIndex = 0;
    pin.setAttribute('role', 'button');
    // The pin stands in a box of 40 (48 when chosen) whose lower edge is centred on the shop's point.
    const [x, y] = pinAnchor(props.size, props.size + 4);
    pin.style.margin = `${-y}px 0 0 ${-x}px`;
    templates.set(look, pin);
  }
  return pin;
}

/** Leaflet's hooks, left out of its typings, that route an element's pointer events to its layer. */
interface InteractiveTargets {
  addInteractiveTarget(element: HTMLElement): void;
  removeInteractiveTarget(element: HTMLElement): void;
}

interface Pin {
  readonly element: HTMLElement;
  readonly look: PinLook;
}

/**
 * All shop pins in one layer of plain elements. A new set of pins hands the elements of
 * the pins that go to those that come, so a keystroke changes a title and a position
 * rather than building markers. Pins are placed by their offsets, not by a translation:
 * a transform each would make every pin a piece of its own for the compositor to sort
 * out on every change of the page.
 */
export class ShopPinLayer extends L.Layer {
  private readonly shown = new Map<ShopListItem, Pin>();
  private readonly shopOf = new WeakMap<HTMLElement, ShopListItem>();
  private readonly spare = new Map<PinLook, HTMLElement[]>(pinLooks.map((look) => [look, []]));

  private onSelect: (shop: ShopListItem) => void = () => {};

  constructor() {
    super();
    L.Util.setOptions(this, { pane: pinPane });
    this.on('click', (event: L.LeafletMouseEvent) => this.select(event.originalEvent));
    this.on('keydown', (event: L.LeafletKeyboardEvent) => {
      if (event.originalEvent.key === 'Enter' || event.originalEvent.key === ' ')
        this.select(event.originalEvent);
    });
  }

  override onAdd(map: L.Map): this {
    const pane = map.getPane(pinPane) ?? map.createPane(pinPane);
    pane.classList.add(styles.pinPane);
    for (const element of this.elements()) this.targets.addInteractiveTarget(element);
    for (const { element } of this.shown.values()) pane?.append(element);
    this.placeAll();
    return this;
  }

  override onRemove(): this {
    for (const element of this.elements()) this.targets.removeInteractiveTarget(element);
    for (const { element } of this.shown.values()) element.remove();
    return this;
  }

  private get targets(): InteractiveTargets {
    return this;
  }

  private elements(): HTMLElement[] {
    return [...[...this.shown.values()].map((pin) => pin.element), ...[...this.spare.values()].flat()];
  }

  override getEvents() {
    return { zoom: this.placeAll, viewreset: this.placeAll, zoomanim: this.animateZoom };
  }

  /** What tapping a pin does. */
  setOnSelect(onSelect: (shop: ShopListItem) => void): void {
    this.onSelect = onSelect;
  }

  /** Shows exactly `shops` as pins, the one with `selectedId` drawn as chosen and above the others. */
  setPins(shops: readonly ShopListItem[], selectedId: string | undefined): void {
    const wanted = new Map(
      shops.map((shop) => [
        shop,
        lookOf({ offersHomeService: shop.offersHomeService, selected: shop.id === selectedId }),
      ]),
    );
    const freed = new Map<PinLook, HTMLElement[]>(pinLooks.map((look) => [look, []]));
    for (const [shop, pin] of this.shown) {
      if (wanted.get(shop) === pin.look) continue;
      this.shown.delete(shop);
      freed.get(pin.look)!.push(pin.element);
    }
    const pane = this.getPane();
    for (const [shop, look] of wanted) {
      if (this.shown.has(shop)) continue;
      const element = freed.get(look)!.pop() ?? this.spare.get(look)!.pop() ?? this.make(look);
      if (!element.isConnected) pane?.append(element);
      element.title = shop.name;
      this.shopOf.set(element, shop);
      this.shown.set(shop, { element, look });
      this.place(shop, element, this._map?.latLngToLayerPoint(point(shop)));
    }
    for (const [look, elements] of freed) {
      for (const element of elements) element.remove();
      this.spare.get(look)!.push(...elements);
    }
  }

  private make(look: PinLook): HTMLElement {
    const element = template(look).cloneNode(true) as HTMLElement;
    if (this._map) this.targets.addInteractiveTarget(element);
    return element;
  }

  private select(event: Event): void {
    const element = (event.target as Element | null)?.closest<HTMLElement>('.leaflet-marker-icon');
    const shop = element && this.shopOf.get(element);
    if (shop) this.onSelect(shop);
  }

  private place(shop: ShopListItem, element: HTMLElement, at: L.Point | undefined): void {
    if (!at) return;
    const { x, y } = at.round();
    element.style.left = `${x}px`;
    element.style.top = `${y}px`;
    // Pins lower on the screen cover those above them; the chosen one covers all.
    const selected = this.shown.get(shop)?.look === 'selected';
    element.style.zIndex = String(y + (selected ? 1000 : 0));
  }

  private placeAll(): void {
    const map = this._map;
    if (!map) return;
    for (const [shop, { element }] of this.shown)
      this.place(shop, element, map.latLngToLayerPoint(point(shop)));
  }

  /** Moves the pins to where they will be once a zoom animation ends; their transition carries them there. */
  private animateZoom(leafletEvent: L.LeafletEvent): void {
    const event = leafletEvent as L.ZoomAnimEvent;
    const map = this._map;
    const origin = map
      .project(event.center, event.zoom)
      .subtract(map.getSize().divideBy(2))
      .add(L.DomUtil.getPosition(map.getPane('mapPane')!))
      .round();
    for (const [shop, { element }] of this.shown)
      this.place(shop, element, map.project(point(shop), event.zoom).subtract(origin));
  }
}
