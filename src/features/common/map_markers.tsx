import L from 'leaflet';
import { useLayoutEffect } from 'react';
import { useMap } from 'react-leaflet';
import { useThemeMode } from '../../shell/theme_mode_provider';
import styles from './map_markers.module.css';

/**
 * A shop on the map: a teardrop whose point faces down, with a white rim, a soft shadow and
 * upright scissors; red when selected, amber for home visits. It is one element showing a
 * picture of all that. A map shows hundreds of pins, and a single element without children
 * or transforms is the cheapest thing the browser can lay out, paint and recomposite on
 * every change of the set.
 */
export interface MapPinProps {
  offersHomeService: boolean;
  /** Side of the pin's square in CSS pixels, before it is turned. */
  size: number;
  selected: boolean;
}

/** The three ways a pin is drawn: a chosen shop's look wins over a home-visit shop's. */
export type PinLook = 'plain' | 'home' | 'selected';
export const pinLooks: readonly PinLook[] = ['plain', 'home', 'selected'];

export const lookOf = ({ offersHomeService, selected }: Omit<MapPinProps, 'size'>): PinLook =>
  selected ? 'selected' : offersHomeService ? 'home' : 'plain';

/** The theme colours of each look: the teardrop's fill and the scissors on it. */
const lookColours: Readonly<Record<PinLook, readonly [fill: string, onFill: string]>> = {
  plain: ['--app-primary', '--app-on-primary'],
  home: ['--app-tertiary', '--app-on-tertiary'],
  selected: ['--app-error', '--app-on-error'],
};

/** The scissors glyph of the bundled icon font, in its 960-unit square. */
const scissors =
  'M760 840 480 560 386 654Q394 669 397 686Q400 703 400 720Q400 786 353 833Q306 880 240 880Q174 880 127 833Q80 786 80 720Q80 654 127 607Q174 560 240 560Q257 560 274 563Q291 566 306 574L400 480L306 386Q291 394 274 397Q257 400 240 400Q174 400 127 353Q80 306 80 240Q80 174 127 127Q174 80 240 80Q306 80 353 127Q400 174 400 240Q400 257 397 274Q394 291 386 306L880 800V840ZM600 440 520 360 760 120H880V160ZM240 320Q273 320 296.5 296.5Q320 273 320 240Q320 207 296.5 183.5Q273 160 240 160Q207 160 183.5 183.5Q160 207 160 240Q160 273 183.5 296.5Q207 320 240 320ZM480 500Q488 500 494 494Q500 488 500 480Q500 472 494 466Q488 460 480 460Q472 460 466 466Q460 472 460 480Q460 488 466 494Q472 500 480 500ZM240 800Q273 800 296.5 776.5Q320 753 320 720Q320 687 296.5 663.5Q273 640 240 640Q207 640 183.5 663.5Q160 687 160 720Q160 753 183.5 776.5Q207 800 240 800Z';

const rim = 3;

/**
 * The picture of a pin of `size`: the pin's square sits `left` and `top` into it; the
 * tip reaches below the square (the square is turned by 45°) and the shadow, which falls
 * 3 down and blurs 8, around it.
 */
function pictureFrame(size: number) {
  const left = 8;
  const top = 6;
  // The rim's path runs half a rim inside the outline; its round join caps the tip.
  const tipBelowCentre = (size / 2 - rim / 2) * Math.SQRT2 + rim / 2;
  return { width: size + 2 * left, height: Math.ceil(top + size / 2 + tipBelowCentre + 11), left, top };
}

/** Where a pin's picture meets the map point: the middle of the lower edge of a `box`-wide square box centred on the pin. */
export function pinAnchor(size: number, box: number): [x: number, y: number] {
  const { left, top } = pictureFrame(size);
  return [left + size / 2, top + size / 2 + box / 2];
}

/**
 * The style that makes an element a pin: it takes the pin's square in the layout, and the
 * picture spills over it. The picture comes from a custom property that `MapPinPictures`
 * or `paintPinPictures` set on an ancestor.
 */
function pinStyle(props: MapPinProps) {
  const { width, height, left, top } = pictureFrame(props.size);
  return {
    width: `${width}px`,
    height: `${height}px`,
    margin: `${-top}px ${-left}px ${props.size + top - height}px`,
    backgroundImage: `var(--map-pin-${lookOf(props)}-${props.size})`,
  };
}

export function MapPin(props: MapPinProps) {
  return <span className={styles.pin} style={pinStyle(props)} data-look={lookOf(props)} />;
}

/** A pin as a plain element, for map layers that build their own markers. */
export function mapPinElement(props: MapPinProps): HTMLElement {
  const pin = document.createElement('span');
  pin.className = styles.pin;
  pin.dataset.look = lookOf(props);
  Object.assign(pin.style, pinStyle(props));
  return pin;
}

/** Draws the pin on `context`, whose origin is the picture's top left corner. */
function drawPin(context: CanvasRenderingContext2D, size: number, fill: string, onFill: string): void {
  const { left, top } = pictureFrame(size);
  const centreX = left + size / 2;
  const centreY = top + size / 2;
  const r = size / 2 - rim / 2;
  // The sides leave the round head where they touch it, 45° below its middle.
  const side = r * Math.SQRT1_2;
  const outline = new Path2D();
  outline.moveTo(centreX, centreY + r * Math.SQRT2);
  outline.lineTo(centreX - side, centreY + side);
  outline.arc(centreX, centreY, r, Math.PI * 0.75, Math.PI * 0.25);
  outline.closePath();

  context.save();
  context.shadowColor = 'rgb(0 0 0 / 0.25)';
  context.shadowBlur = 8;
  context.shadowOffsetY = 3;
  context.fillStyle = fill;
  context.fill(outline);
  context.restore();
  context.lineWidth = rim;
  context.lineJoin = 'round';
  context.strokeStyle = '#fff';
  context.stroke(outline);

  const glyph = size * 0.42;
  context.translate(centreX - glyph / 2, centreY - glyph / 2);
  context.scale(glyph / 960, glyph / 960);
  context.fillStyle = onFill;
  context.fill(new Path2D(scissors));
}

/**
 * The pin's picture as a PNG address. A bitmap, not vector art: a map repaints hundreds
 * of pins at once, and a bitmap is one copy each where vector art with a shadow is drawn
 * afresh every time.
 */
function pinPicture(size: number, fill: string, onFill: string, pixelRatio: number): string {
  const { width, height } = pictureFrame(size);
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(width * pixelRatio);
  canvas.height = Math.ceil(height * pixelRatio);
  const context = canvas.getContext('2d');
  if (!context) return 'none';
  context.scale(pixelRatio, pixelRatio);
  drawPin(context, size, fill, onFill);
  return `url("${canvas.toDataURL('image/png')}")`;
}

/** Gives `element` the pictures of `pins`, in the current theme's colours, for the pins inside it. */
export function paintPinPictures(element: HTMLElement, pins: readonly MapPinProps[]): void {
  // Read from the root, where the theme sets them: a page that is still sliding in may
  // not be in the document yet, and has no computed colours of its own.
  const style = getComputedStyle(document.documentElement);
  const colour = (name: string) => style.getPropertyValue(name).trim();
  for (const pin of pins) {
    const look = lookOf(pin);
    const [fill, onFill] = lookColours[look];
    const picture = pinPicture(pin.size, colour(fill), colour(onFill), window.devicePixelRatio || 1);
    element.style.setProperty(`--map-pin-${look}-${pin.size}`, picture);
  }
}

/** Keeps the pictures of the map's `pins` (a constant) drawn in the current theme. */
export function MapPinPictures({ pins }: { pins: readonly MapPinProps[] }) {
  const map = useMap();
  const mode = useThemeMode();
  useLayoutEffect(() => paintPinPictures(map.getContainer(), pins), [map, mode, pins]);
  return null;
}

/** The user's own position on the map: a circle of 18. */
export function UserDot() {
  return <span className={styles.userDot} />;
}

/** A marker for the user's position: a `UserDot` centred on it. */
export function userDotIcon(): L.DivIcon {
  return L.divIcon({ className: styles.userDot, html: '', iconSize: [18, 18], iconAnchor: [9, 9] });
}
