import { COMMUNICATION_PROBLEM, scrollAboveKeyboard, signInFailureMessage } from './signInRules';

test.each([
  [{ error: 'Email o password non validi' }, 'Email o password non validi'],
  [{ error: '' }, COMMUNICATION_PROBLEM],
  [{ errors: { email: ['manca'] } }, COMMUNICATION_PROBLEM],
  [{ error: 42 }, COMMUNICATION_PROBLEM],
  [undefined, COMMUNICATION_PROBLEM],
])('a refusal with body %p shows %p', (body, text) => {
  expect(signInFailureMessage(body)).toBe(text);
});

test.each([
  // field bottom at 100 + 300 + 78 = 478 on screen; it should end at 400 - 110 = 290
  [{ areaTop: 100, fieldTop: 300, fieldHeight: 78, keyboardTop: 400, gap: 110 }, 188],
  // already well above the keyboard: never scrolls above the content's top
  [{ areaTop: 0, fieldTop: 50, fieldHeight: 78, keyboardTop: 600, gap: 110 }, 0],
])('scrollAboveKeyboard(%p) = %p', (input, y) => {
  expect(scrollAboveKeyboard(input)).toBe(y);
});
