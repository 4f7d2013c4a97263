/*
 * Checks venueCamera from both sides: two decimal numbers give a full camera with the position
 * brought into range, and other input gives null.
 */
import { describe, expect, it } from 'vitest';
import { venueCamera } from './camera';

describe('where a venue map opens', () => {
  it.each<[string, string, number, number]>([
    ['the stadium', '40.8135,-74.0745', 40.8135, -74.0745],
    ['blanks around the numbers', ' 40.8135 , -74.0745 ', 40.8135, -74.0745],
    ['a longitude past the date line wraps', '10,190', 10, -170],
    ['180 is -180', '10,180', 10, -180],
    ['far west wraps east', '10,-190', 10, 170],
    ['many turns', '10,900', 10, -180],
    ['latitude above the pole is clamped', '95,20', 90, 20],
    ['latitude below the pole is clamped', '-95.5,20', -90, 20],
    ['integers and exponents are decimal numbers', '4e1,-7', 40, -7],
  ])('%s: %s', (_name, geo, latitude, longitude) => {
    // Longitude runs from -180 up to, but not including, 180: 900 less two turns of 360 is 180,
    // which comes out as -180.
    expect(venueCamera(geo)).toEqual({ latitude, longitude, zoom: 16, bearing: 0, tilt: 0 });
  });

  // Number() alone would read '0x10' as 16 and the blank half of '40.8,' as 0; the decimal pattern
  // refuses both.
  it.each([
    null,
    undefined,
    '',
    '40.8',
    '40.8,',
    ',-74',
    '40.8,-74.0,3',
    'north,west',
    '40.8;-74',
    'NaN,1',
    'Infinity,2',
    '0x10,2',
    '1,2 3',
  ])('%j has no position', (geo) => {
    expect(venueCamera(geo)).toBeNull();
  });
});
