import { fitWithin, pickedFileUris, pickLimit, toggleSelection, wantsImages } from './fileChooserRules';

describe('which inputs want images', () => {
  it.each([
    [[], true],
    [[''], true],
    [['IMAGE/PNG'], true],
    [['image/*'], true],
    [[' image/jpeg '], true],
    [['application/pdf', 'image/webp'], true],
    [['application/pdf, image/png'], true],
    [['application/pdf,.doc'], false],
    [['application/pdf'], false],
    [['.jpg'], false],
    [['video/*'], false],
  ])('%j → %s', (types, wanted) => {
    expect(wantsImages(types)).toBe(wanted);
  });
});

describe('the photo size the camera hands over', () => {
  it.each([
    [4000, 3000, 1920, 1440, true],
    [3000, 4000, 1440, 1920, true],
    [1921, 10, 1920, 10, true],
    [8000, 8000, 1920, 1920, true],
    [1920, 1920, 1920, 1920, false],
    [1080, 1920, 1080, 1920, false],
    [640, 480, 640, 480, false],
    [0, 0, 0, 0, false],
  ])('%i × %i → %i × %i', (w, h, width, height, scaled) => {
    expect(fitWithin(w, h)).toEqual({ width, height, scaled });
  });
});

describe('the gallery selection', () => {
  it('takes at most 9 for an input of several files, 1 otherwise', () => {
    expect(pickLimit(true)).toBe(9);
    expect(pickLimit(false)).toBe(1);
    let selected: string[] = [];
    for (let i = 1; i <= 10; i++) selected = toggleSelection(selected, `p${i}`, 9);
    expect(selected).toEqual(['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9']);
    // Letting one go makes room, and the newcomer goes last.
    selected = toggleSelection(toggleSelection(selected, 'p3', 9), 'p10', 9);
    expect(selected).toEqual(['p1', 'p2', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9', 'p10']);
  });

  it('with a limit of 1 a tap on another picture takes its place', () => {
    expect(toggleSelection(['p1'], 'p2', 1)).toEqual(['p2']);
    expect(toggleSelection(['p2'], 'p2', 1)).toEqual([]);
  });

  it('hands each picked file in the order picked, else its source file, skipping what has neither', () => {
    expect(
      pickedFileUris([
        { file: 'file:///b.jpg', sourceFile: 'content://b' },
        { file: null, sourceFile: 'content://a' },
        { file: '', sourceFile: '  ' },
        {},
        { file: 'file:///c.jpg' },
      ]),
    ).toEqual(['file:///b.jpg', 'content://a', 'file:///c.jpg']);
  });
});
