import { DeviceEventEmitter, Keyboard } from 'react-native';

import { keyboard } from './index';

const METRICS = { endCoordinates: { screenY: 480, height: 336 } };

describe('phones', () => {
  test("the system's announcements reach a listener until it is removed", () => {
    const willHide = jest.fn();
    const didShow = jest.fn();
    const subscription = keyboard.addListener('keyboardWillHide', willHide);
    keyboard.addListener('keyboardDidShow', didShow).remove();

    // The keyboard module's events arrive through the device event emitter.
    DeviceEventEmitter.emit('keyboardWillHide', METRICS);
    DeviceEventEmitter.emit('keyboardDidShow', METRICS);
    expect(willHide).toHaveBeenCalledWith(METRICS);
    expect(didShow).not.toHaveBeenCalled();

    subscription.remove();
    DeviceEventEmitter.emit('keyboardWillHide', METRICS);
    expect(willHide).toHaveBeenCalledTimes(1);
    expect(keyboard.announces).toBe(true);
  });

  test('dismiss hides the system keyboard', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    keyboard.dismiss();
    expect(dismiss).toHaveBeenCalled();
  });
});
