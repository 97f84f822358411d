/** @jest-environment jsdom */
import { keyboard as adapter } from './index.web';
import type { KeyboardPort } from './types';

const keyboard: KeyboardPort = adapter;

test('browsers announce nothing; dismiss takes the focus off the field', () => {
  const listener = jest.fn();
  keyboard.addListener('keyboardWillHide', listener).remove();
  expect(keyboard.announces).toBe(false);

  const field = document.createElement('input');
  document.body.appendChild(field);
  field.focus();
  expect(document.activeElement).toBe(field);
  keyboard.dismiss();
  expect(document.activeElement).toBe(document.body);
  expect(listener).not.toHaveBeenCalled();
});
