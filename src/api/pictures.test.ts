/*
 * Checks which picture addresses are rewritten to their thumbnail and which come back unchanged.
 */
import { listPicture } from './pictures';

describe('listPicture', () => {
  // The pattern is tied to the end of the address, so full and relative addresses both match. It
  // wants a plain name directly inside a listed folder: the ../ row fails on its dots, the .png
  // row on its ending.
  it.each([
    ['https://vazaviz.example/seed/explores/harry-potter.jpg', 'https://vazaviz.example/seed/explores/harry-potter.thumb.webp'],
    ['/seed/markers/glenfinnan-viaduct.jpg', '/seed/markers/glenfinnan-viaduct.thumb.webp'],
    ['https://vazaviz.example/img_mobile/food_and_drinks.jpg', 'https://vazaviz.example/img_mobile/food_and_drinks.thumb.webp'],
    // uploads and pictures elsewhere have no thumbnail
    ['https://vazaviz.example/uploads/0123456789abcdef0123456789abcdef.jpg', 'https://vazaviz.example/uploads/0123456789abcdef0123456789abcdef.jpg'],
    ['https://vazaviz.example/seed/coupons/bernabeu-tour.jpg', 'https://vazaviz.example/seed/coupons/bernabeu-tour.jpg'],
    ['https://elsewhere.example/seed/explores/a.png', 'https://elsewhere.example/seed/explores/a.png'],
    ['https://vazaviz.example/seed/explores/../../secret.jpg', 'https://vazaviz.example/seed/explores/../../secret.jpg'],
    ['', ''],
  ])('%s -> %s', (uri, expected) => {
    expect(listPicture(uri)).toBe(expected);
  });
});
