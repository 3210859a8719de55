import { runAsEdition } from '../../../test/editions';
import { runningAppEdition } from '../editions/EditionContext';
import { neutralColors, palette, textSize, themeColorsOf } from './theme';

afterEach(() => jest.restoreAllMocks());

describe('theme colours', () => {
  it.each`
    edition | check
    ${1}    | ${'primary as accent and link, white on it'}
    ${22}   | ${'dark text on its light primary colour'}
    ${52}   | ${'its own text accent for links'}
  `('edition $edition takes its colours from its record: $check', ({ edition }: { edition: number }) => {
    const record = runAsEdition(edition);
    const { colors } = runningAppEdition();
    expect(colors.accent).toBe(record.primaryColor);
    expect(colors.onAccent).toBe(record.onPrimaryTextColor);
    expect(colors.link).toBe(record.textAccentColor ?? record.primaryColor);
    expect(colors).toMatchObject(neutralColors);
  });

  it('follows a change of the running edition instead of keeping the first one it saw', () => {
    const first = runningAppEdition();
    runAsEdition(52);
    expect(runningAppEdition().colors.link).toBe('#FF930E');
    expect(runningAppEdition()).not.toBe(first);
    expect(runningAppEdition().config.editionId).toBe(52);
  });

  it('falls back to the primary colour for links only when the edition has no text accent', () => {
    const base = { primaryColor: '#123456', onPrimaryTextColor: '#FFFFFF' };
    expect(themeColorsOf(base).link).toBe('#123456');
    expect(themeColorsOf({ ...base, textAccentColor: '#654321' }).link).toBe('#654321');
  });
});

describe('palette and type scale', () => {
  it('keeps the neutral theme colours under their names, and names each other colour once', () => {
    expect(palette).toMatchObject(neutralColors);
    const { card: _card, ...rest } = palette;
    const values = Object.values(rest);
    expect(new Set(values).size).toBe(values.length);
  });

  it('runs its text sizes from small to large', () => {
    const sizes = Object.values(textSize);
    expect([...sizes].sort((x, y) => x - y)).toEqual(sizes);
  });
});
