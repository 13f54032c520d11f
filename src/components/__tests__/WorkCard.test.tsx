/*
 * Tests the work card in three parts: the picture chosen by status, select mode, and the like
 * button with its undo. The guard is mocked and follows the signedIn flag, and the fake server
 * answers the star routes. Some like tests pass a plain mock as onFavorite to watch the card
 * alone; others pass favoriteWork, so that a tap runs through guard, request, toast and balance
 * refresh. The card shows a like before the reply comes, so these tests look at the count and
 * heart colour both before and after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { UserInfoController } from '@/state/userInfoController';
import { dismissToast, overlayStore } from '@/common/overlay';
import { colors } from '@/common/theme';
import { judgeLogin } from '@/state/guards';
import { BtnType, favoriteWork, WorkCard, type WorkCardProps } from '@/components/WorkCard';
import { setLocale } from '@/language';
import { deferred, nextTick } from '@/test/async';
import { type Envelope, type FakeServer, installFakeServer, ok } from '@/test/fakeServer';
import { guardBySignIn, registerUserWithoutTallo } from '@/test/session';

jest.mock('@/state/guards', () => ({ judgeLogin: jest.fn() }));
// Icons as their code point and colour, so that the test can read them.
jest.mock('@/components/AiIcon', () => require('@/test/iconStandIn'));

const LIKE = 'PUT /app/workSquare/works/star';
const UNLIKE = 'PUT /app/workSquare/works/cancelStar';
const guard = jest.mocked(judgeLogin);
let server: FakeServer;
/** Each like or unlike request as [id, star type]. */
const calls = (route: string) =>
  server.to(route).map(({ body }) => {
    // The id and star type are enough to tell which work was meant and whether it was liked or
    // favourited; the route says if it was given or withdrawn.
    const { id, starType } = body as { id: number; starType: string };
    return [id, starType];
  });

let signedIn = true;
let controller: UserInfoController;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = installFakeServer();
  signedIn = true;
  // The flag is passed as a function, so a test can sign the user out later by assigning signedIn,
  // without setting up the guard again.
  guardBySignIn(guard, () => signedIn);
  controller = registerUserWithoutTallo();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  dismissToast();
});

const toast = () => overlayStore.getState().toast;

/**
 * No status is given here. Cards built from this alone can be opened and checked, unlike a
 * generating one.
 */
const base: WorkCardProps = { url: 'https://img/w.jpg' };

/**
 * The mocked icon carries its code point in its test id. The style is flattened because it may be
 * a nested array. A liked heart has the danger colour, any other the border colour.
 */
const heartColour = () => StyleSheet.flatten(screen.getByTestId('icon-59236').props.style).color;
const favoriteButton = () => screen.getByTestId('work-card-favorite');

describe('WorkCard picture by status', () => {
  it.each([
    ['done: the picture', 1, null],
    ['generating: the grey square with the loader', 0, 'work-card-generating'],
    ['failed', 2, 'work-card-failed'],
    ['an unknown status counts as failed', 7, 'work-card-failed'],
  ])('%s', (_name, status, placeholder) => {
    render(<WorkCard {...base} status={status} />);
    for (const id of ['work-card-generating', 'work-card-failed']) {
      // Both placeholders are checked for each status, so they can never appear together. For
      // status 1 the expected id is null and neither may be there.
      expect(screen.queryByTestId(id) !== null).toBe(id === placeholder);
    }
  });

  it('draws a generating card as a square of the card width', () => {
    render(<WorkCard {...base} status={0} />);
    const style = StyleSheet.flatten(screen.getByTestId('work-card-generating').props.style);
    expect(style.width).toBe(style.height);
    // Two missing sizes would also be equal, so the width must be a real positive number as well.
    expect(style.width).toBeGreaterThan(0);
    expect(screen.getByText('正在生成中...')).toBeTruthy();
  });

  it('says a failed generation in the current language', () => {
    render(<WorkCard {...base} status={2} />);
    // The language changes after rendering and without a rerender from the test, so the card has
    // to follow it by itself. The switch back also leaves the shared locale as the other tests
    // expect it.
    act(() => setLocale('en_US'));
    expect(screen.queryByText('生成失败')).toBeNull();
    act(() => setLocale('zh_CN'));
    expect(screen.getByText('生成失败')).toBeTruthy();
  });
});

describe('WorkCard select mode', () => {
  it('shows no check box on a generating card and ignores taps on its picture', () => {
    const onSelect = jest.fn();
    const onTap = jest.fn();
    render(<WorkCard {...base} status={0} isSelect onSelect={onSelect} onTap={onTap} />);
    expect(screen.queryByTestId('work-card-check')).toBeNull();
    // This press must reach neither callback: a generating work can be neither selected nor
    // opened.
    fireEvent.press(screen.getByTestId('work-card-picture'));
    expect(onSelect).not.toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('checks a failed card from its picture and from the box, reporting each toggle', () => {
    const onSelect = jest.fn();
    const onTap = jest.fn();
    render(<WorkCard {...base} status={2} isSelect onSelect={onSelect} onTap={onTap} />);
    // A function, so that the check box is looked up again after every press instead of reading an
    // old element.
    const checked = () => screen.getByTestId('work-card-check').props.accessibilityState.checked;
    fireEvent.press(screen.getByTestId('work-card-picture'));
    expect(checked()).toBe(true);
    fireEvent.press(screen.getByTestId('work-card-check'));
    expect(checked()).toBe(false);
    // One call for the picture, which checks the card, and one for the box, which unchecks it. In
    // select mode the picture no longer opens the work.
    expect(onSelect).toHaveBeenCalledTimes(2);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('comes back unchecked after leaving select mode, and taps open the work outside it', () => {
    const onTap = jest.fn();
    const view = render(<WorkCard {...base} isSelect onSelect={jest.fn()} onTap={onTap} />);
    fireEvent.press(screen.getByTestId('work-card-check'));
    // rerender keeps the same card instance with its state, so the check mark disappears only if
    // the card drops it on leaving select mode.
    view.rerender(<WorkCard {...base} isSelect={false} onSelect={jest.fn()} onTap={onTap} />);
    fireEvent.press(screen.getByTestId('work-card-picture'));
    expect(onTap).toHaveBeenCalledTimes(1);
    view.rerender(<WorkCard {...base} isSelect onSelect={jest.fn()} onTap={onTap} />);
    expect(screen.getByTestId('work-card-check').props.accessibilityState.checked).toBe(false);
  });

  it.each([
    ['outside select mode', false, true],
    ['in select mode', true, false],
  ])('a video %s shows the duration chip, and the play sign only outside', (_name, isSelect, play) => {
    render(<WorkCard {...base} isVideo totalDuration={65} isSelect={isSelect} onSelect={jest.fn()} />);
    // 65 seconds are one minute and five seconds, each padded to two digits.
    expect(screen.getByText('01:05')).toBeTruthy();
    expect(screen.queryByTestId('work-card-play') !== null).toBe(play);
  });
});

describe('WorkCard like and favourite', () => {
  // A liked card with 12 likes unless a test says otherwise; the passed props are spread last and
  // therefore win.
  const gallery = (props: Partial<WorkCardProps> = {}) => (
    <WorkCard {...base} showFooter authorNickname="一位很长名字的作者" isLove loveNum={12} {...props} />
  );

  it('toggles at once and reports the state before each tap', async () => {
    const onFavorite = jest.fn();
    render(gallery({ onFavorite }));
    // The name has nine characters and is cut to the first six. getByText matches the full text,
    // so nothing may be added after the cut.
    expect(screen.getByText('一位很长名字')).toBeTruthy();
    expect(heartColour()).toBe(colors.danger);

    fireEvent.press(favoriteButton());
    // Taps made while an earlier one is still being handled are dropped, as a later test shows, so
    // the first must finish before the second press.
    await nextTick();
    expect(heartColour()).toBe(colors.border);
    expect(screen.getByText('11')).toBeTruthy();

    fireEvent.press(favoriteButton());
    await nextTick();
    expect(heartColour()).toBe(colors.danger);
    expect(screen.getByText('12')).toBeTruthy();
    // The callback gets the state before the tap: true while the count goes from 12 to 11, then
    // false while it goes back to 12.
    expect(onFavorite.mock.calls).toEqual([[true], [false]]);
  });

  it('changes nothing for a signed-out user', async () => {
    signedIn = false;
    const onFavorite = jest.fn();
    render(gallery({ onFavorite }));
    // The guard never runs the like action for a signed-out user, so the count must not move even
    // for a moment that lasts until the next tick.
    fireEvent.press(favoriteButton());
    await nextTick();
    expect(onFavorite).not.toHaveBeenCalled();
    expect(screen.getByText('12')).toBeTruthy();
  });

  it('takes over new values from its owner, and only when they change', async () => {
    const view = render(gallery({ onFavorite: jest.fn() }));
    fireEvent.press(favoriteButton());
    await nextTick();
    view.rerender(gallery({ onFavorite: jest.fn() })); // same isLove and loveNum: the tap stays
    expect(screen.getByText('11')).toBeTruthy();
    // The owner's 30 is shown as it is, not 29: the local step from the earlier tap is discarded
    // once a new value arrives.
    view.rerender(gallery({ onFavorite: jest.fn(), loveNum: 30 }));
    expect(screen.getByText('30')).toBeTruthy();
  });

  describe('with the gallery request', () => {
    // Connects the card to favoriteWork for work 42. The state before the tap picks the route:
    // false sends a like, true a withdrawal.
    const wired = (wasLoved: boolean) => favoriteWork(42, BtnType.love, wasLoved);

    it.each([
      ['the server refuses', () => server.on(LIKE, ok({ status: false, isGiveTallo: false })), '点赞失败'],
      ['the reply has no data', () => server.on(LIKE, ok(undefined)), '点赞失败'],
      [
        'the request fails',
        () =>
          server.on(LIKE, () => {
            throw new Error('timeout');
          }),
        undefined,
      ],
    ])('undoes a like when %s', async (_name, arrange, message) => {
      // A refusal and a reply without data both end in the failure toast. A failed request has no
      // expected toast in the table; there the logged error is checked instead.
      arrange();
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      render(gallery({ isLove: false, loveNum: 3, onFavorite: wired }));
      // The count goes 3, 4, 3: raised in the same tick as the press, then taken back once the
      // answer is known. The heart colour has to return with it.
      fireEvent.press(favoriteButton());
      expect(screen.getByText('4')).toBeTruthy(); // shown before the reply
      await nextTick();
      expect(screen.getByText('3')).toBeTruthy();
      expect(heartColour()).toBe(colors.border);
      expect(calls(LIKE)).toEqual([[42, 'LIKE']]);
      if (message) expect(toast()?.text).toBe(message);
      else expect(errors).toHaveBeenCalledWith(expect.stringContaining('timeout'));
      errors.mockRestore();
    });

    it('undoes a withdrawal the server does not confirm', async () => {
      // A withdrawal is answered with a bare boolean, while a like gets an object with status and
      // isGiveTallo.
      server.on(UNLIKE, ok(false));
      render(gallery({ onFavorite: wired }));
      fireEvent.press(favoriteButton());
      await nextTick();
      expect(calls(UNLIKE)).toEqual([[42, 'LIKE']]);
      expect(screen.getByText('12')).toBeTruthy();
      expect(heartColour()).toBe(colors.danger);
    });

    it('sends nothing for taps while a like is on its way, and takes taps again after it', async () => {
      // Holds the reply back until the test resolves it, so the extra taps are sure to fall while
      // the request is under way.
      const pending = deferred<Envelope>();
      server.on(LIKE, () => pending.promise);
      server.on(UNLIKE, ok(true));
      render(gallery({ isLove: false, loveNum: 3, onFavorite: wired }));
      fireEvent.press(favoriteButton());
      fireEvent.press(favoriteButton());
      await nextTick();
      // The second tap came in the same tick as the first, this one after a tick. Both must be
      // ignored, or the count would leave 4 or a second request would go out.
      fireEvent.press(favoriteButton());
      await nextTick();
      expect(server.to(LIKE)).toHaveLength(1);
      expect(screen.getByText('4')).toBeTruthy();

      await act(async () => pending.resolve(ok({ status: true, isGiveTallo: false })));
      await nextTick();
      expect(toast()?.text).toBe('点赞成功');
      // The reply has arrived, so this tap counts again. The work is now liked, which makes it a
      // withdrawal and brings the count from 4 to 3.
      fireEvent.press(favoriteButton());
      await nextTick();
      expect(server.to(UNLIKE)).toHaveLength(1);
      expect(screen.getByText('3')).toBeTruthy();
      expect(toast()?.text).toBe('取消点赞');
    });

    it.each([
      ['rewarded', true, '点赞成功，2Tallo已到账', 1],
      ['not rewarded', false, '点赞成功', 0],
    ])('a like that is %s shows its toast and refreshes the balance only then', async (_n, give, text, refreshes) => {
      // The like is kept in both rows; only isGiveTallo decides on the longer toast and the single
      // balance refresh.
      server.on(LIKE, ok({ status: true, isGiveTallo: give }));
      render(gallery({ isLove: false, loveNum: 3, onFavorite: wired }));
      fireEvent.press(favoriteButton());
      await nextTick();
      expect(toast()?.text).toBe(text);
      expect(controller.updateTalloCount).toHaveBeenCalledTimes(refreshes);
      expect(screen.getByText('4')).toBeTruthy();
    });

    it('favourites with the star type on a favourite card', async () => {
      server.on(LIKE, ok({ status: true, isGiveTallo: false }));
      // Called without a card. BtnType.collect uses the same route as a like but sends 'STAR'
      // instead of 'LIKE', and the toast speaks of a favourite.
      await favoriteWork(5, BtnType.collect, false);
      expect(calls(LIKE)).toEqual([[5, 'STAR']]);
      expect(toast()?.text).toBe('收藏成功');
    });
  });
});
