/*
 * Renders single poster cells and checks how the name, rating, year line and failed artwork are
 * drawn, and that a press hands back the whole item.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import type { Movie, SeriesSummary } from '@/provider/types';

import { MoviePoster, SeriesPoster } from './PosterCell';

const movie: Movie = {
  providerItemId: '7',
  name: '<b>Bold</b> & <script>x()</script>',
  posterUrl: 'http://127.0.0.1:9/artwork/7.png',
  rating: 8,
  categoryId: '1',
};

describe('poster cells', () => {
  it('draws a provider name as plain text, and a broken poster gives way to it', () => {
    const onPress = jest.fn();
    render(<MoviePoster item={movie} cellWidth={116} preferredFocus onPress={onPress} />);
    // Two matches: the name sits under the artwork and again in the title line. The markup stays
    // literal because Text does not interpret it.
    expect(screen.getAllByText('<b>Bold</b> & <script>x()</script>')).toHaveLength(2);
    expect(screen.getByText('★ 8.0')).toBeTruthy();

    const image = screen.UNSAFE_getByType(Image);
    fireEvent(image, 'error');
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getAllByText(movie.name)).toHaveLength(2);

    fireEvent.press(screen.getByTestId('poster-cell-7'));
    expect(onPress).toHaveBeenCalledWith(movie);
  });

  it.each([
    ['a year', '2019', '2019'],
    ['no year: the line stays, empty', null, ''],
  ])('a series cell with %s', (_case, year, line) => {
    const series: SeriesSummary = { ...movie, name: 'S', rating: null, year, posterUrl: null };
    render(
      <SeriesPoster item={series} cellWidth={116} preferredFocus={false} onPress={jest.fn()} />,
    );
    // The placeholder and the title each give an "S", followed by the year line: "SS2019" with a
    // year, plain "SS" when the year is null.
    expect(screen.getByTestId('poster-cell-7')).toHaveTextContent(`SS${line}`);
    expect(screen.queryByText(/★/)).toBeNull();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });
});
