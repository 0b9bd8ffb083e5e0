/*
 * Checks the knob's position first as plain arithmetic and then on the rendered switch, where the
 * slide runs on fake timers. The press tests treat the switch as controlled: it reports the
 * opposite state and leaves the change to its parent. Track and knob are found by test ID, and
 * their styles are flattened to compare single values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { knobOffset, Toggle } from './Toggle';

/**
 * The style prop is a nested array, so it is flattened to give the values that win.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('knob position', () => {
  // Track 80, knob 20, space 3: travel is 57.
  test.each([
    [true, false, 57],
    [false, false, 3],
    [true, true, 3],
    [false, true, 57],
  ])('on %s, reversed %s: %d', (isOn, reversed, expected) => {
    // The far end is chosen when exactly one of on and reversed is true: 80 - 20 - 3 = 57;
    // otherwise the knob rests at the space, 3.
    expect(knobOffset(isOn, { trackLength: 80, knobLength: 20, space: 3, reversed })).toBe(expected);
  });

  test('the knob slides to its new end in the given duration', () => {
    // Set before rendering, so that the animation started on the rerender is driven by the faked
    // clock.
    jest.useFakeTimers();
    try {
      const view = render(<Toggle isOn={false} duration={500} />);
      // The animated value is created at the current offset, so the first render already stands at
      // its end.
      expect(flat('toggle-knob').start).toBe(3);
      view.rerender(<Toggle isOn duration={500} />);
      // 200 of the 500 ms have passed, so the knob must lie strictly between its two ends, 3 and
      // 17.
      act(() => jest.advanceTimersByTime(200));
      const midway = flat('toggle-knob').start as number;
      expect(midway).toBeGreaterThan(3);
      expect(midway).toBeLessThan(17);
      // 600 ms in total, past the duration, so the slide has ended at 40 - 20 - 3 = 17.
      act(() => jest.advanceTimersByTime(400));
      // Default track 40, knob 20, space 3.
      expect(flat('toggle-knob').start).toBe(17);
    } finally {
      // In finally, so a failed expectation does not leave the fake clock on for later tests.
      jest.useRealTimers();
    }
  });

  test('vertical: the knob moves along the height, centred across the width', () => {
    render(<Toggle isOn vertical trackWidth={30} trackHeight={80} knobWidth={20} knobHeight={20} />);
    const knob = flat('toggle-knob');
    // Along the height 80 - 20 - 3 = 57; across the width (30 - 20) / 2 = 5.
    expect(knob.top).toBe(57);
    expect(knob.start).toBe(5);
  });
});

describe('pressing', () => {
  test.each([
    [false, true],
    [true, false],
  ])('a toggle that is %s reports %s', (isOn, reported) => {
    const onToggle = jest.fn();
    render(<Toggle isOn={isOn} onToggle={onToggle} text="Sim" />);
    // With no accessibilityLabel given, the text "Sim" serves as the switch's name.
    fireEvent.press(screen.getByRole('switch', { name: 'Sim' }));
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(onToggle).toHaveBeenCalledWith(reported);
  });

  test('a disabled toggle ignores presses and shows the disabled colours', () => {
    const onToggle = jest.fn();
    render(<Toggle isOn disabled onToggle={onToggle} />);
    fireEvent.press(screen.getByRole('switch'));
    expect(onToggle).not.toHaveBeenCalled();
    expect(screen.getByRole('switch')).toBeDisabled();
    expect(flat('toggle-track').backgroundColor).toBe('rgba(78,209,100, 0.6)');
    expect(flat('toggle-knob').backgroundColor).toBe('rgb(233,233,233)');
  });

  test.each([
    [true, '#009900'],
    [false, '#ff3300'],
  ])('track colour follows the state (on %s)', (isOn, colour) => {
    render(<Toggle isOn={isOn} trackOnColor="#009900" trackOffColor="#ff3300" trackWidth={80} trackHeight={30} />);
    const track = flat('toggle-track');
    expect(track.backgroundColor).toBe(colour);
    // The radius is half the track's width, 80 / 2 = 40, whatever its height.
    expect(track).toMatchObject({ width: 80, height: 30, borderRadius: 40 });
    if (isOn) expect(screen.getByRole('switch')).toBeChecked();
    else expect(screen.getByRole('switch')).not.toBeChecked();
  });
});
