/** @jest-environment jsdom */
import { globalErrorUtils } from './index.web';

test("the page's uncaught errors and rejections reach the handler that is in place", () => {
  const previous = globalErrorUtils!.getGlobalHandler();
  const handler = jest.fn();
  globalErrorUtils!.setGlobalHandler(handler);
  try {
    const error = new Error('boom');
    window.dispatchEvent(new ErrorEvent('error', { error, message: 'boom' }));
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: 'nope' });
    window.dispatchEvent(rejection);
    expect(handler.mock.calls).toEqual([
      [error, true],
      ['nope', false],
    ]);
    expect(globalErrorUtils!.getGlobalHandler()).toBe(handler);
  } finally {
    globalErrorUtils!.setGlobalHandler(previous!);
  }
});
