/*
 * Checks how a rating becomes five star kinds and how the star row and the metadata chip render.
 * The rounding is tested on the plain function, spelt as letters, and the rendered tests read text
 * and styles.
 */
import { render, screen, within } from '@testing-library/react-native';

import { darkColors } from '@/theme/palettes';

import { MetaChip } from './MetaChip';
import { StarRating, starKinds } from './StarRating';

describe('starKinds', () => {
  // Half the rating is the number of stars: 6.02 gives 3.01, and even that sliver counts as a half
  // star, while 14 stops at five full ones.
  it.each([
    [8.1, 'FFFFH'],
    [7.0, 'FFFHE'],
    [10, 'FFFFF'],
    [6.02, 'FFFHE'],
    [0, 'EEEEE'],
    [14, 'FFFFF'],
  ])('a rating of %p', (rating, expected) => {
    const letters = { full: 'F', half: 'H', empty: 'E' } as const;
    expect(
      starKinds(rating)
        .map((kind) => letters[kind])
        .join(''),
    ).toBe(expected);
  });
});

describe('detail widgets', () => {
  it('StarRating writes the number with one decimal, unchanged above 10', () => {
    render(<StarRating rating={14} />);
    expect(screen.getByTestId('star-rating')).toHaveTextContent('★★★★★14.0/10');
  });

  it('StarRating can leave the number out', () => {
    render(<StarRating rating={8.1} showNumber={false} />);
    // A half star reads as two glyphs, outline then fill, so 8.1 gives four full stars followed by
    // ☆★.
    expect(screen.getByTestId('star-rating')).toHaveTextContent('★★★★☆★', { exact: true });
  });

  // Fonts of many devices and browsers lack "⯨": only stars they all have are drawn.
  // The start half: the right one in a right-to-left language.
  it('StarRating draws the half star as the start half of a full star over an outline', () => {
    render(<StarRating rating={7.4} showNumber={false} />);
    const half = screen.getByTestId('star-half');
    expect(half).toHaveTextContent('☆★', { exact: true });
    const fill = within(half).getByTestId('star-half-fill');
    expect(fill).toHaveStyle({ position: 'absolute', start: 0, width: 8.5, overflow: 'hidden' });
    // A fill pinned with left would stay on the left side in a right-to-left layout.
    expect(fill).not.toHaveStyle({ left: 0 });
    expect(screen.getByTestId('star-rating')).not.toHaveTextContent(/⯨/);
  });

  // The last two hex digits are the alpha: 22 for the fill, 55 for the border.
  it.each([
    ['a tint colours fill, border and text', '#EC4899', '#EC489922', '#EC489955'],
    ['without a tint it takes the palette', undefined, darkColors.fillSubtle, darkColors.border],
  ])('MetaChip: %s', (_case, tint, fill, border) => {
    render(<MetaChip glyph="❏" label="3 seasons" tint={tint} />);
    const chip = screen.getByTestId('meta-chip');
    expect(chip).toHaveTextContent('❏ 3 seasons');
    expect(chip).toHaveStyle({ backgroundColor: fill, borderColor: border });
    expect(screen.getByText('❏ 3 seasons')).toHaveStyle({
      color: tint ?? darkColors.textSecondary,
    });
  });
});
