import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { FadeInImage } from './FadeInImage';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the picture fades in over the grey box in 250 ms once it has loaded', () => {
  render(<FadeInImage uri="http://x.test/1.png" style={{ width: 300, height: 275 }} />);
  expect(screen.getByTestId('fade-in-image')).toHaveStyle({
    backgroundColor: '#CCC',
    width: 300,
    height: 275,
  });
  const picture = screen.getByTestId('fade-in-image-picture');
  expect(picture).toHaveProp('resizeMode', 'center');
  expect(picture).toHaveStyle({ opacity: 0 });

  act(() => jest.advanceTimersByTime(1000));
  expect(picture).toHaveStyle({ opacity: 0 });

  fireEvent(picture, 'load');
  act(() => jest.advanceTimersByTime(120));
  const halfway = Number(StyleSheet.flatten(picture.props.style).opacity);
  expect(halfway).toBeGreaterThan(0);
  expect(halfway).toBeLessThan(1);
  act(() => jest.advanceTimersByTime(130));
  expect(picture).toHaveStyle({ opacity: 1 });
});
