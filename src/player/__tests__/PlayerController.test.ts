/*
 * Checks which listeners the controller calls, in what order and with which state. `withPlayer`
 * writes each callback into one shared list, so a single comparison covers both the calls made and
 * their sequence. The is-playing listener is optional there because pausing and the flag behave
 * differently without it.
 */
import { PlayerController } from '../PlayerController';

type Title = { id: number; name: string };

const bookA: Title = { id: 1, name: 'A' };
const bookB: Title = { id: 2, name: 'B' };

/** A controller with the listeners the audio player registers, recording every call in order. */
function withPlayer({ isPlayingListener = false } = {}) {
  const controller = new PlayerController<Title>();
  const calls: string[] = [];
  // Holds the records themselves, since the names in `calls` could not show whether the same
  // object was passed on.
  const loaded: Title[] = [];
  controller.setLoadListener((title) => {
    loaded.push(title);
    calls.push(`load ${title.name}`);
  });
  controller.setInPlayerListener((play) => calls.push(`player ${play}`));
  // Left out by default: `pause` returns at once without this listener, and a resume then reaches
  // the player without setting the flag.
  if (isPlayingListener) {
    controller.setIsPlayingListener((title, playing) =>
      // The flag as the listener sees it shows whether it was set before the call.
      calls.push(
        `isPlaying ${title?.name ?? 'none'} ${playing} (flag ${controller.getData().isPlaying})`,
      ),
    );
  }
  return { controller, calls, loaded };
}

describe('PlayerController', () => {
  it('starts with no title and not playing', () => {
    expect(new PlayerController().getData()).toEqual({ content: null, isPlaying: false });
  });

  it('loads a new title, passing the very record it was given', () => {
    const { controller, loaded } = withPlayer();
    controller.play(bookA);
    expect(loaded).toHaveLength(1);
    // `toBe` compares identity, so a copy with equal fields would fail here.
    expect(loaded[0]).toBe(bookA);
    // Loading does not raise the flag; in this controller only a resume with an is-playing
    // listener does.
    expect(controller.getData()).toEqual({ content: bookA, isPlaying: false });
  });

  it('remembers a title played before the player registered, and then ignores it', () => {
    const controller = new PlayerController<Title>();
    controller.play(bookA);
    expect(controller.getData().content).toBe(bookA);

    const loaded: Title[] = [];
    controller.setLoadListener((title) => loaded.push(title));
    // A copy with the same id counts as the same title, so `play` takes the resume branch. No
    // in-player listener is set either, and nothing happens at all.
    controller.play({ ...bookA });
    expect(loaded).toEqual([]);

    controller.play(bookB);
    expect(loaded).toEqual([bookB]);
  });

  // The controller remembers a single title, so B pushes A out and the third call finds a
  // different id.
  it('compares with the last title only: A, B, A loads A again', () => {
    const { controller, calls } = withPlayer();
    controller.play(bookA);
    controller.play(bookB);
    controller.play(bookA);
    expect(calls).toEqual(['load A', 'load B', 'load A']);
  });

  it('loads A once when asked twice, even after a pause in between, and resumes it instead', () => {
    const { controller, calls } = withPlayer();
    controller.play(bookA);
    controller.pause();
    controller.setIsPlaying(false);
    controller.play({ id: 1, name: 'A, as a download row' });
    // Neither `pause` nor `setIsPlaying` leaves a trace, as both need the is-playing listener. The
    // second `play` matches on id 1 despite the other name.
    expect(calls).toEqual(['load A', 'player true']);
    // The resume keeps the first record; the download row with the same id does not replace it.
    expect(controller.getData()).toEqual({ content: bookA, isPlaying: false });
  });

  // Title 1 is current in both cases. Forgetting 1 clears it, so the next request loads;
  // forgetting 2 matches nothing, so the next request resumes.
  it.each([
    ['the current title, deleted: asked for again, it loads anew', 1, ['load A', 'load A']],
    ['another title: the current one still resumes', 2, ['load A', 'player true']],
  ])('forgets %s', (_case, forgotten, calls) => {
    const { controller, calls: seen } = withPlayer();
    controller.play(bookA);
    controller.forget(forgotten);
    controller.play({ ...bookA });
    expect(seen).toEqual(calls);
  });

  it('changes nothing on pause or setIsPlaying without an is-playing listener', () => {
    const { controller, calls } = withPlayer();
    controller.play(bookA);
    controller.pause();
    controller.setIsPlaying(true);
    controller.setIsPlaying(false);
    expect(calls).toEqual(['load A']);
    expect(controller.getData().isPlaying).toBe(false);
  });

  describe('with an is-playing listener', () => {
    it('resumes the current title: flag, then is-playing, then the player', () => {
      const { controller, calls } = withPlayer({ isPlayingListener: true });
      controller.play(bookA);
      // The first call loads the title, and this second one resumes it. Only the resume raises the
      // flag.
      controller.play(bookA);
      expect(calls).toEqual(['load A', 'isPlaying A true (flag true)', 'player true']);
      expect(controller.getData()).toEqual({ content: bookA, isPlaying: true });
    });

    it('pauses: clears the flag, tells is-playing, then the player', () => {
      const { controller, calls } = withPlayer({ isPlayingListener: true });
      controller.play(bookA);
      controller.play(bookA);
      controller.pause();
      expect(calls).toEqual([
        'load A',
        'isPlaying A true (flag true)',
        'player true',
        'isPlaying A false (flag false)',
        'player false',
      ]);
      expect(controller.getData().isPlaying).toBe(false);
    });

    // `setIsPlaying` passes its value on without storing it, which is why the flag reads false
    // even while true is being reported.
    it('tells setIsPlaying values to the listener only, leaving the flag and the player', () => {
      const { controller, calls } = withPlayer({ isPlayingListener: true });
      controller.play(bookA);
      controller.setIsPlaying(true);
      controller.setIsPlaying(false);
      expect(calls).toEqual([
        'load A',
        'isPlaying A true (flag false)',
        'isPlaying A false (flag false)',
      ]);
      expect(controller.getData().isPlaying).toBe(false);
    });

    // With no title to name, the listener gets null, and the player is still told to pause.
    it('reports a pause before any title with no title', () => {
      const { controller, calls } = withPlayer({ isPlayingListener: true });
      controller.pause();
      expect(calls).toEqual(['isPlaying none false (flag false)', 'player false']);
    });

    it('does not touch the flag when a new title loads', () => {
      const { controller, calls } = withPlayer({ isPlayingListener: true });
      controller.play(bookA);
      controller.play(bookA);
      controller.play(bookB);
      expect(calls).toEqual(['load A', 'isPlaying A true (flag true)', 'player true', 'load B']);
      // The true is left over from A's resume: the loading branch replaces the content and does
      // not write the flag.
      expect(controller.getData()).toEqual({ content: bookB, isPlaying: true });
    });
  });

  // Each setter overwrites a single field, so registering again drops the earlier callback without
  // calling it.
  it('keeps one callback per slot: a second load listener replaces the first', () => {
    const controller = new PlayerController<Title>();
    const first: Title[] = [];
    const second: Title[] = [];
    controller.setLoadListener((title) => first.push(title));
    controller.setLoadListener((title) => second.push(title));
    controller.play(bookA);
    expect(first).toEqual([]);
    expect(second).toEqual([bookA]);
  });
});
