import { expect, it } from 'vitest';
import { scaledSize, thumbnailSize } from './photo_picker';

it.each([
  ['wide picture shrunk to 1280 wide', 4000, 3000, { width: 1280, height: 960 }],
  ['tall picture shrunk by width only', 2560, 5120, { width: 1280, height: 2560 }],
  ['exactly 1280 kept', 1280, 720, { width: 1280, height: 720 }],
  ['small picture never enlarged', 640, 480, { width: 640, height: 480 }],
  ['height rounded to the nearest pixel', 1921, 1081, { width: 1280, height: 720 }],
  ['a thin strip keeps at least one pixel', 10000, 2, { width: 1280, height: 1 }],
])('%s', (_case, width, height, expected) => {
  expect(scaledSize(width, height)).toEqual(expected);
});

it.each([
  ['wide picture: 480 on its width', 1280, 960, { width: 480, height: 360 }],
  ['tall picture: 480 on its height', 960, 1280, { width: 360, height: 480 }],
  ['square picture', 2000, 2000, { width: 480, height: 480 }],
  ['small picture never enlarged', 300, 200, { width: 300, height: 200 }],
])('small copy of a %s', (_case, width, height, expected) => {
  expect(thumbnailSize(width, height)).toEqual(expected);
});
