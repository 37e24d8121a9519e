/*
 * Tests the maps client in two ways: its requests run against a real local server that stays
 * silent, to prove the time-out, and its reading of route legs is checked with plain values.
 */
import { createServer, type Server, type Socket } from 'node:net';

import { MAPS_TIMEOUT_MS, createGoogleMapsClient, readRouteLegs } from './client';

describe('a maps host that accepts the connection and never answers', () => {
  let silent: Server;
  const sockets: Socket[] = [];
  let host: string;
  beforeAll(async () => {
    // Keeps each accepted socket without replying, so the connection stays open and can be
    // destroyed at the end.
    silent = createServer((socket) => sockets.push(socket));
    // Port 0 lets the system pick a free port, read back below to build the host.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const address = silent.address();
    host = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  });
  afterAll(async () => {
    // Comes before `close`, whose callback waits until every open connection has ended.
    sockets.forEach((socket) => socket.destroy());
    await new Promise((resolve) => silent.close(resolve));
  });

  it('is given up after 30 seconds by default', () => {
    expect(MAPS_TIMEOUT_MS).toBe(30_000);
  });

  const position = { latitude: 21.5, longitude: 39.2 };
  it.each([
    [
      'geocoding',
      (client: ReturnType<typeof createGoogleMapsClient>) => client.reverseGeocode(position, 'en'),
    ],
    [
      'directions',
      (client: ReturnType<typeof createGoogleMapsClient>) => client.directions(position, position),
    ],
  ])('%s fails with the time-out instead of waiting for ever', async (_case, request) => {
    // A limit of 200 ms replaces the default 30 seconds, so the case ends quickly, and the error
    // message repeats it.
    const client = createGoogleMapsClient(host, 'k'.repeat(39), 200);
    await expect(request(client)).rejects.toThrow('no answer within 200 ms');
    expect(sockets.length).toBeGreaterThan(0);
  });
});

describe('the road distance and duration of a directions answer', () => {
  const leg = (metres: unknown, seconds: unknown) => ({
    distance: { text: 'x', value: metres },
    duration: { text: 'y', value: seconds },
  });

  // Legs count all or nothing: 1000 + 2500 metres and 60 + 240 seconds give 3500 and 300, but one
  // broken leg turns the whole answer to null instead of a total that is too short.
  it.each([
    ['one leg', [leg(7450, 900)], { distanceMetres: 7450, durationSeconds: 900 }],
    [
      'legs summed',
      [leg(1000, 60), leg(2500, 240)],
      { distanceMetres: 3500, durationSeconds: 300 },
    ],
    ['no legs member', undefined, null],
    ['no leg at all', [], null],
    ['a leg without a duration', [{ distance: { value: 1000 } }], null],
    ['a value sent as text', [leg('7450', 900)], null],
    ['a negative value', [leg(-1, 900)], null],
    ['one good leg beside a broken one', [leg(1000, 60), null], null],
    ['not a list', { distance: { value: 1 } }, null],
  ])('%s', (_case, legs, expected) => {
    expect(readRouteLegs(legs)).toEqual(expected);
  });
});
