import { createServer, type Server, type Socket } from 'node:net';

import { MAPS_TIMEOUT_MS, createGoogleMapsClient } from './client';

describe('a maps host that accepts the connection and never answers', () => {
  let silent: Server;
  const sockets: Socket[] = [];
  let host: string;
  beforeAll(async () => {
    silent = createServer((socket) => sockets.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const address = silent.address();
    host = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  });
  afterAll(async () => {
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
    const client = createGoogleMapsClient(host, 'k'.repeat(39), 200);
    await expect(request(client)).rejects.toThrow('no answer within 200 ms');
    expect(sockets.length).toBeGreaterThan(0);
  });
});
