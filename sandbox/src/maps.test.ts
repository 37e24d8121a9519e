/*
 * Exercises the sandbox's map endpoints through real HTTP requests: geocoding, directions and
 * tiles. One sandbox, opened without seed data, serves the whole run, and the tests only read from
 * it, so their order does not matter. Failures of the two JSON services are told by the status
 * field in the body, while a bad tile path is told by the HTTP status.
 */
import polyline from '@mapbox/polyline';

import { distanceKm } from './geo';
import { openSandbox, type TestSandbox } from './testing/harness';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let t: TestSandbox;
beforeAll(async () => {
  t = await openSandbox({ seed: false });
});
afterAll(() => t.close());

const get = async (path: string) => t.call('GET', path);

describe('geocoding', () => {
  it.each([
    ['en', /Jeddah/, /Al Rawdah/],
    ['ar', /جدة/, /الروضة/],
  ])('answers a Jeddah address in %s', async (language, city, district) => {
    const answer = (
      await get(`maps/api/geocode/json?latlng=21.5625,39.1555&language=${language}&key=k`)
    ).json as Json;
    expect(answer.status).toBe('OK');
    expect(answer.results[0].formatted_address).toMatch(city);
    expect(answer.results[0].formatted_address).toMatch(district);
  });

  // Each query trips one check only: the first has a good position but no key, the second a key
  // but an unreadable position, the third a readable position outside the served area.
  it.each([
    ['no key', 'latlng=21.5,39.1&language=en', 'REQUEST_DENIED'],
    ['a malformed position', 'latlng=north&language=en&key=k', 'INVALID_REQUEST'],
    ['a place far from the city', 'latlng=48.85,2.35&language=en&key=k', 'ZERO_RESULTS'],
  ])('answers %s with a Google status', async (_case, query, status) => {
    expect(((await get(`maps/api/geocode/json?${query}`)).json as Json).status).toBe(status);
  });
});

describe('directions', () => {
  it('answers a road-like route whose encoded polyline joins the two ends', async () => {
    const answer = (
      await get(
        'maps/api/directions/json?origin=21.5,39.17&destination=21.6,39.2&mode=driving&key=k',
      )
    ).json as Json;
    expect(answer.status).toBe('OK');
    // The encoding keeps five decimals, so ends given with one or two decimals come back exactly
    // and can be compared with toEqual. Two corners that share a latitude or longitude also round
    // to the same number, which lets the axis check below use strict equality.
    const points = polyline.decode(answer.routes[0].overview_polyline.points);
    expect(points[0]).toEqual([21.5, 39.17]);
    expect(points[points.length - 1]).toEqual([21.6, 39.2]);
    expect(points.length).toBeGreaterThan(3);
    // Every leg runs along one axis of the street grid.
    for (let i = 1; i < points.length - 1; i += 1) {
      const [a, b] = [points[i - 1], points[i]];
      expect(a[0] === b[0] || a[1] === b[1]).toBe(true);
    }
    // distanceKm gives kilometres and the leg's distance is in metres, hence the factor of 1000. A
    // staircase is longer than the straight line between its ends.
    const straight = distanceKm({ lat: 21.5, lng: 39.17 }, { lat: 21.6, lng: 39.2 }) * 1000;
    expect(answer.routes[0].legs[0].distance.value).toBeGreaterThan(straight);
  });

  it('refuses a request without origin', async () => {
    expect(
      ((await get('maps/api/directions/json?destination=21.6,39.2&key=k')).json as Json).status,
    ).toBe('INVALID_REQUEST');
  });
});

describe('tiles', () => {
  it('draws a schematic SVG tile with street lines and district names', async () => {
    // The zoom-14 tile holding the centre of Al Rawdah.
    const [lat, lng, z] = [21.5625, 39.1555, 14];
    // The usual Web Mercator tile numbering: longitude maps linearly to the column, latitude
    // through the projection to the row, counted from the north. At zoom 14 there are 16384
    // columns, and 219.1555 / 360 of them gives 9974.01, so x is 9974; y comes to 7186.
    const x = Math.floor(((lng + 180) / 360) * 2 ** z);
    const rad = (lat * Math.PI) / 180;
    const y = Math.floor(
      ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * 2 ** z,
    );
    const response = await fetch(`${t.url}tiles/${z}/${x}/${y}.svg`);
    expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    const svg = await response.text();
    expect(svg).toMatch(/^<svg /);
    expect(svg).toContain('<line');
    expect(svg).toContain('Al Rawdah');
    expect(svg).toContain('الروضة');
  });

  // Zoom 3 has 8 columns, numbered 0 to 7, so column 8 is just outside. The others fail on a zoom
  // that is too deep, a zoom that is no number and a wrong extension.
  it.each(['tiles/3/8/1.svg', 'tiles/25/0/0.svg', 'tiles/a/0/0.svg', 'tiles/1/0/0.png'])(
    'answers 404 for %s',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );
});
