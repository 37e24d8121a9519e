/*
 * Pins down how unknown connection states are read and how repeated ones are dropped.
 */
import { distinct, isOnlineState } from './state';

describe('isOnlineState', () => {
  it.each([
    [true, true, true],
    [true, null, true],
    [null, null, true],
    [true, false, false],
    [false, false, false],
    [false, null, false],
  ])('connected %p, reachable %p → online %p', (isConnected, isInternetReachable, online) => {
    expect(isOnlineState({ isConnected, isInternetReachable })).toBe(online);
  });
});

describe('distinct', () => {
  it('passes on the first state and then only changes', () => {
    const seen: boolean[] = [];
    const onChange = distinct((isOnline) => seen.push(isOnline));
    // Seven reports give three calls: the first passes because nothing is remembered yet, then
    // only the switches to false and back.
    [true, true, false, false, false, true, true].forEach(onChange);
    expect(seen).toEqual([true, false, true]);
  });
});
