// A row of stars to rate from 1 to n, with the label of the current rating
// above it. Each star is its own button, so a screen reader names and presses
// them one by one.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing } from './theme';

const GOLD = colors.starOn;
const GREY = colors.starOff;

export interface EstrelasProps {
  /** Stars lit now, 0 to `count`. */
  rating: number;
  /** Labels of 1 to `count` stars. */
  reviews: readonly string[];
  /** Called with the number of stars when a star is pressed. */
  onFinishRating: (stars: number) => void;
  count?: number;
  size?: number;
  /** Names the control; each star reads "<name>: N estrela(s)". */
  accessibilityLabel?: string;
}

export function StarRating({ rating, reviews, onFinishRating, count = 5, size = 40, accessibilityLabel }: EstrelasProps) {
  const label = rating >= 1 && rating <= reviews.length ? reviews[rating - 1] : '';
  const stars = Array.from({ length: count }, (_, i) => i + 1);
  return (
    <View style={styles.box} accessibilityLabel={accessibilityLabel}>
      {/* Kept at its height while unrated, so the stars do not jump on the first rating. */}
      <Text style={styles.review}>{label}</Text>
      <View style={styles.row}>
        {stars.map((n) => {
          const lit = n <= rating;
          const name = `${n} ${n === 1 ? 'estrela' : 'estrelas'}`;
          return (
            <Pressable
              key={n}
              accessibilityRole="button"
              accessibilityLabel={accessibilityLabel ? `${accessibilityLabel}: ${name}` : name}
              accessibilityState={{ selected: lit }}
              onPress={() => onFinishRating(n)}
              hitSlop={4}
              style={styles.star}
            >
              <MaterialCommunityIcons name={lit ? 'star' : 'star-outline'} size={size} color={lit ? GOLD : GREY} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: spacing.sm },
  review: {
    minHeight: 30,
    fontFamily: fonts.semiBold,
    fontSize: 22,
    color: colors.textBlack87,
  },
  row: { flexDirection: 'row', justifyContent: 'center' },
  // 48 x 48 around each 40 px star.
  star: { paddingHorizontal: spacing.xs, minHeight: 48, minWidth: 48, alignItems: 'center', justifyContent: 'center' },
});
