/*
 * Drives the star row through a small parent that holds the rating, then reads back the label and
 * the lit stars. A press travels from the star to the parent's state and returns as a new rating
 * prop, so the checks after a press cover the full round.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { StarRating } from './StarRating';

const REVIEWS = ['Péssimo', 'Ruim', 'Bom', 'Ótimo', 'Excelente'];

/**
 * StarRating keeps no rating of its own; without this state a press would be reported but the
 * stars would stay as they were.
 */
function Rated({ start, onRate }: { start: number; onRate: (n: number) => void }) {
  const [rating, setRating] = useState(start);
  return (
    <StarRating
      rating={rating}
      reviews={REVIEWS}
      accessibilityLabel="Nota"
      onFinishRating={(n) => {
        setRating(n);
        onRate(n);
      }}
    />
  );
}

/**
 * One boolean per star from left to right, read from the selected state that a screen reader gets,
 * not from the icon or its colour.
 */
const lit = () =>
  screen.getAllByRole('button').map((b) => b.props.accessibilityState?.selected === true);

describe('star rating', () => {
  test('starts at the rating given, with its label and that many stars lit', () => {
    render(<Rated start={2} onRate={jest.fn()} />);
    expect(screen.getByText('Ruim')).toBeOnTheScreen();
    expect(lit()).toEqual([true, true, false, false, false]);
  });

  test('unrated: no label and no star lit', () => {
    render(<Rated start={0} onRate={jest.fn()} />);
    for (const review of REVIEWS) expect(screen.queryByText(review)).not.toBeOnTheScreen();
    expect(lit()).toEqual([false, false, false, false, false]);
  });

  test.each([
    [1, 'Péssimo'],
    [3, 'Bom'],
    [4, 'Ótimo'],
    [5, 'Excelente'],
  ])('pressing star %i shows %p', (n, review) => {
    const onRate = jest.fn();
    render(<Rated start={2} onRate={onRate} />);
    // The name joins the control's label and the count, singular for one: "Nota: 1 estrela",
    // "Nota: 3 estrelas".
    fireEvent.press(screen.getByRole('button', { name: `Nota: ${n} ${n === 1 ? 'estrela' : 'estrelas'}` }));
    expect(onRate).toHaveBeenCalledWith(n);
    expect(screen.getByText(review)).toBeOnTheScreen();
    // Starting from 2, a press on 1 must also put a star out, and a press on 4 must light two
    // more.
    expect(lit().filter(Boolean)).toHaveLength(n);
  });
});
