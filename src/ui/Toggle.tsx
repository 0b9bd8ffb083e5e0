// The app's own yes/no switch: a rounded track with a centred text and a knob
// that slides to the end that stands for the state.
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export interface ToggleProps {
  isOn?: boolean;
  /** Called with the opposite state on a press, unless disabled. */
  onToggle?: (isOn: boolean) => void;
  trackWidth?: number;
  trackHeight?: number;
  knobWidth?: number;
  knobHeight?: number;
  /** Distance of the knob from the track's end. */
  space?: number;
  disabled?: boolean;
  /** Opacity of the control while pressed. */
  activeOpacity?: number;
  trackOnColor?: string;
  trackOffColor?: string;
  knobOnColor?: string;
  knobOffColor?: string;
  disabledKnobOnColor?: string;
  disabledKnobOffColor?: string;
  disabledTrackOnColor?: string;
  disabledTrackOffColor?: string;
  vertical?: boolean;
  /** Swaps the knob's on and off ends. */
  reversed?: boolean;
  text?: string;
  textStyle?: StyleProp<TextStyle>;
  trackStyle?: StyleProp<ViewStyle>;
  knobStyle?: StyleProp<ViewStyle>;
  knobContent?: ReactNode;
  /** Milliseconds of the knob's slide. */
  duration?: number;
  accessibilityLabel?: string;
}

/** Where the knob stands, counted from the start of the track (left, or right in RTL, or top when vertical). */
export function knobOffset(
  isOn: boolean,
  { trackLength, knobLength, space, reversed }: { trackLength: number; knobLength: number; space: number; reversed: boolean },
): number {
  const travel = trackLength - knobLength - space;
  return isOn !== reversed ? travel : space;
}

export function Toggle({
  isOn = false,
  onToggle = () => {},
  trackWidth = 40,
  trackHeight = 24,
  knobWidth = 20,
  knobHeight = 20,
  space = 3,
  disabled = false,
  activeOpacity = 0.8,
  trackOnColor = 'rgb(78,209,100)',
  trackOffColor = 'rgb(223,223,223)',
  knobOnColor = 'white',
  knobOffColor = 'white',
  disabledKnobOnColor = 'rgb(233,233,233)',
  disabledKnobOffColor = 'rgb(233,233,233)',
  disabledTrackOnColor = 'rgba(78,209,100, 0.6)',
  disabledTrackOffColor = 'rgba(223,223,223,0.6)',
  vertical = false,
  reversed = false,
  text = '',
  textStyle,
  trackStyle,
  knobStyle,
  knobContent = null,
  duration = 500,
  accessibilityLabel,
}: ToggleProps) {
  const offset = knobOffset(isOn, {
    trackLength: vertical ? trackHeight : trackWidth,
    knobLength: vertical ? knobHeight : knobWidth,
    space,
    reversed,
  });
  const [position] = useState(() => new Animated.Value(offset));

  useEffect(() => {
    const slide = Animated.timing(position, { toValue: offset, duration, useNativeDriver: false });
    slide.start();
    return () => slide.stop();
  }, [position, offset, duration]);

  const trackColor = disabled
    ? isOn
      ? disabledTrackOnColor
      : disabledTrackOffColor
    : isOn
      ? trackOnColor
      : trackOffColor;
  const knobColor = disabled
    ? isOn
      ? disabledKnobOnColor
      : disabledKnobOffColor
    : isOn
      ? knobOnColor
      : knobOffColor;

  // `start` follows the layout direction, so a right-to-left layout counts from the right.
  const knobPlace: Animated.WithAnimatedObject<ViewStyle> = vertical
    ? { top: position, start: (trackWidth - knobWidth) / 2 }
    : { start: position, top: (trackHeight - knobHeight) / 2 };

  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel ?? (text || undefined)}
      accessibilityState={{ checked: isOn, disabled }}
      aria-checked={isOn}
      disabled={disabled}
      onPress={() => onToggle(!isOn)}
      // The target grows to 48 x 48 around the drawn track.
      style={({ pressed }) => [styles.target, { opacity: pressed ? activeOpacity : 1 }]}
    >
      <View
        testID="toggle-track"
        style={[
          styles.track,
          { width: trackWidth, height: trackHeight, borderRadius: trackWidth / 2, backgroundColor: trackColor },
          trackStyle,
        ]}
      >
        {text ? (
          <Text style={[vertical ? styles.textVertical : null, textStyle]} numberOfLines={1}>
            {text}
          </Text>
        ) : null}
        <Animated.View
          testID="toggle-knob"
          style={[
            styles.knob,
            { width: knobWidth, height: knobHeight, borderRadius: knobWidth / 2, backgroundColor: knobColor },
            knobPlace,
            knobStyle,
          ]}
        >
          {knobContent}
        </Animated.View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 48, minWidth: 48, justifyContent: 'center', alignItems: 'center' },
  track: { justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  knob: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  textVertical: { transform: [{ rotate: '90deg' }] },
});
