import L from 'leaflet';
import { useLayoutEffect } from 'react';
import { useMap } from 'react-leaflet';
import { useThemeMode } from '../../app/theme_mode_provider';
import styles from './map_markers.module.css';

/**
 * A shop on the map is one element showing a picture: a teardrop with a white rim and a
 * shadow, scissors on it; red when selected, amber for home visits. A map shows hundreds
 * of them, and a single element without children or transforms is the cheapest thing
 * the browser can lay out, paint and recomposite on every change of the set.
 */
export type PinLook = 'plain' | 'home' | 'selected';
export const pinLooks: readonly PinLook[] = ['plain', 'home', 'selected'];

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
/** Room around the teardrop for its shadow, which falls 3 px down and blurs 8 px. */
const margin = { side: 8, top: 6, bottom: 11 };

export interface PinBox {
  width: number;
  height: number;
  /** Where the tip is, from the box's top left corner: the point the pin stands on. */
  tipX: number;
  tipY: number;
}

/** The teardrop's round head is `head` across; its tip lies that far below the head's centre times √½·2. */
function boxFor(head: number): PinBox & { centreY: number } {
  const r = head / 2;
  const width = head + 2 * margin.side;
  const centreY = margin.top + r;
  // The rim's path runs half a rim inside the outline; its round join caps the tip.
  const tipY = centreY + (r - rim / 2) * Math.SQRT2 + rim / 2;
  return { width, height: Math.ceil(tipY + margin.bottom), tipX: width / 2, tipY, centreY };
}

const headSize = (look: PinLook) => (look === 'selected' ? 44 : 36);

export function pinBox(look: PinLook): PinBox {
  const { width, height, tipX, tipY } = boxFor(headSize(look));
  return { width, height, tipX, tipY };
}

/** Draws the pin of `look` on `context`, whose origin is the pin box's top left corner. */
function drawPin(context: CanvasRenderingContext2D, look: PinLook, fill: string, onFill: string): void {
  const head = headSize(look);
  const { tipX, centreY } = boxFor(head);
  const r = head / 2 - rim / 2;
  // The sides leave the round head where they touch it, 45° below its middle.
  const side = r * Math.SQRT1_2;
  const outline = new Path2D();
  outline.moveTo(tipX, centreY + r * Math.SQRT2);
  outline.lineTo(tipX - side, centreY + side);
  outline.arc(tipX, centreY, r, Math.PI * 0.75, Math.PI * 0.25);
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

  const glyph = head * 0.42;
  context.translate(tipX - glyph / 2, centreY - glyph / 2);
  context.scale(glyph / 960, glyph / 960);
  context.fillStyle = onFill;
  context.fill(new Path2D(scissors));
}

/**
 * The pin's picture as a PNG address. A bitmap, not vector art: a map repaints
 * hundreds of pins at once, and a bitmap is one copy each where vector art with a
 * shadow is drawn afresh every time.
 */
export function pinPicture(look: PinLook, fill: string, onFill: string, pixelRatio: number): string {
  const { width, height } = pinBox(look);
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(width * pixelRatio);
  canvas.height = Math.ceil(height * pixelRatio);
  const context = canvas.getContext('2d');
  if (!context) return 'none';
  context.scale(pixelRatio, pixelRatio);
  drawPin(context, look, fill, onFill);
  return canvas.toDataURL('image/png');
}

/**
 * Gives `element` the pictures of every look, in the current theme's colours, as custom
 * properties its pins take their backgrounds from.
 */
export function paintPinPictures(element: HTMLElement): void {
  // Read from the root, where the theme sets them: a page that is still sliding in may
  // not be in the document yet, and has no computed colours of its own.
  const style = getComputedStyle(document.documentElement);
  const colour = (name: string) => style.getPropertyValue(name).trim();
  for (const look of pinLooks) {
    const [fill, onFill] = lookColours[look];
    const picture = pinPicture(look, colour(fill), colour(onFill), window.devicePixelRatio || 1);
    element.style.setProperty(`--pin-${look}`, `url("${picture}")`);
  }
}

/** Keeps the pin pictures of the map it is placed in drawn in the current theme. */
export function MapPinPictures() {
  const map = useMap();
  const mode = useThemeMode();
  useLayoutEffect(() => paintPinPictures(map.getContainer()), [map, mode]);
  return null;
}

/** The classes of a pin element of `look`. */
export function pinClassName(look: PinLook): string {
  return `${styles.pin} ${styles[look]}`;
}

/** A map marker showing one pin, its tip on the marker's point. */
export function pinIcon(look: PinLook): L.DivIcon {
  const { width, height, tipX, tipY } = pinBox(look);
  return L.divIcon({
    className: pinClassName(look),
    html: '',
    iconSize: [width, height],
    iconAnchor: [tipX, tipY],
  });
}

/** The user's own position on the map. */
export function userDotIcon(): L.DivIcon {
  return L.divIcon({ className: styles.userDot, html: '', iconSize: [18, 18], iconAnchor: [9, 9] });
}
