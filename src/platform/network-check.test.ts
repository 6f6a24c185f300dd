/*
 * Sets the connection type on the core's network state, then checks that `checkNetwork` answers
 * false for "none" alone, unfamiliar names included.
 */
import { startCore } from '../testing/core';

describe('NetworkCheck.checkNetwork', () => {
  it.each([
    ['none', false],
    ['wifi', true],
    ['cellular', true],
    ['unknown', true],
    ['5g-satellite', true],
  ])('connection %s → %s', async (type, expected) => {
    const { networkCheck, network } = await startCore();
    network.type = type;
    expect(networkCheck.checkNetwork()).toBe(expected);
  });
});
