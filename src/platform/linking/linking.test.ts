import { Linking } from 'react-native';

import { linking } from './index';

test('the address goes to the system as it is; a refusal reaches the caller', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(undefined);
  await linking.openURL('tel:+390212345678');
  expect(openURL).toHaveBeenCalledWith('tel:+390212345678');

  openURL.mockRejectedValueOnce(new Error('no handler'));
  await expect(linking.openURL('maps://?daddr=x')).rejects.toThrow('no handler');
});
