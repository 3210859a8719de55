import { END_SLOP, ListEndFollower, USER_SCROLL_MS } from './ListEndFollower';

function follower() {
  let now = 1000;
  let toEnd = 0;
  const f = new ListEndFollower(
    () => (toEnd += 1),
    () => now,
  );
  return { f, ends: () => toEnd, later: (ms: number) => (now += ms) };
}

// A list 600 high over 3000 of content: at its end its offset is 2400.
const VIEW = 600;
const CONTENT = 3000;

describe('a chat list follows its end', () => {
  it('from the start: rows measured, a page joined and the keyboard or a panel each take it to the end', () => {
    const t = follower();
    t.f.changed();
    t.f.scrolled(1800, CONTENT, VIEW); // the list's own move as a page joins above
    t.f.changed();
    t.f.scrolled(2400, CONTENT, VIEW - 300); // the keyboard opened: the box is smaller
    t.f.changed();
    expect(t.ends()).toBe(3);
    expect(t.f.followsEnd).toBe(true);
  });

  it.each([
    ['a touch or a wheel just before', 0, false],
    ['a touch long before', USER_SCROLL_MS, true],
  ])('a scroll away from the end with %s: it follows %p', (_name, since, follows) => {
    const t = follower();
    t.f.userMoved();
    t.later(since);
    t.f.scrolled(2000, CONTENT, VIEW);
    expect(t.f.followsEnd).toBe(follows);
    t.f.changed();
    expect(t.ends()).toBe(follows ? 1 : 0);
  });

  it('rests where the user left it until the user comes back to the end, or sends', () => {
    const t = follower();
    t.f.userMoved();
    t.f.scrolled(1200, CONTENT, VIEW);
    t.f.changed();
    t.f.changed();
    expect(t.ends()).toBe(0);
    // near enough to the end counts as the end
    t.f.userMoved();
    t.f.scrolled(2400 - END_SLOP, CONTENT, VIEW);
    t.f.changed();
    expect(t.ends()).toBe(1);
    t.f.userMoved();
    t.f.scrolled(2400 - END_SLOP - 1, CONTENT, VIEW);
    t.f.changed();
    expect(t.ends()).toBe(1);
    t.f.followAgain();
    t.f.changed();
    expect(t.ends()).toBe(2);
  });
});
