/*
 * Checks that the connected flag comes through unchanged, null included, and that a failed query
 * is logged and then rethrown to the caller.
 */
import NetInfo from '@react-native-community/netinfo';

import { checkInternetConection } from './connectivity';

const fetchState = NetInfo.fetch as jest.Mock;

describe('checkInternetConection', () => {
  test.each([
    ['online', true],
    ['offline', false],
    ['without a verdict yet', null],
  ])('resolves the connected flag %s', async (_name, isConnected) => {
    fetchState.mockResolvedValueOnce({ isConnected });
    await expect(checkInternetConection()).resolves.toBe(isConnected);
  });

  it('logs and fails when the query itself fails', async () => {
    fetchState.mockRejectedValueOnce(new Error('no service'));
    await expect(checkInternetConection()).rejects.toThrow('no service');
    // The log gets the message alone, since the code unwraps Error instances before logging them.
    expect(console.debug).toHaveBeenCalledWith('CHECK NETWORK ERROR ', 'no service');
  });
});
