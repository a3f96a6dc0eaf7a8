import type { DiscoverProfile } from '@velarion/contract';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { builtGestures, latestGesture, pendingAnimationEnds } from './__fixtures__/gestureStandIns';
import { DiscoverCard } from './DiscoverCard';

// Jest hoists these calls above the imports, so each factory loads what it needs through
// requireActual and does not touch the file's imported names.
jest.mock('react-native-reanimated', () => jest.requireActual('./__fixtures__/gestureStandIns').reanimatedModule);
jest.mock('react-native-gesture-handler', () => jest.requireActual('./__fixtures__/gestureStandIns').gestureHandlerModule);
jest.mock('../ui/ThemeProvider', () => jest.requireActual('../accounts/__fixtures__/screenMocks').themeModule);
jest.mock('expo-linear-gradient', () => ({ LinearGradient: jest.requireActual('react-native').View }));

/**
 * The photo count decides the bars, the placeholder and the browsing limits. The overrides are
 * spread last and reach the inner profile alone, not user_id or distance_km.
 */
function person(id: number, photoCount: number, overrides: Partial<DiscoverProfile['profile']> = {}): DiscoverProfile {
  return {
    user_id: id,
    distance_km: 0,
    is_boosted: false,
    profile: {
      display_name: `Person ${id}`,
      age: 0,
      gender: null,
      relationship_intent: null,
      city: null,
      bio: '',
      interests: [],
      photos: Array.from({ length: photoCount }, (_, index) => ({ url: `${id}-${index}.jpg`, is_primary: index === 0 })),
      ...overrides,
    },
  };
}

const onLike = jest.fn();
const onPass = jest.fn();

/**
 * Nothing is laid out under Jest, so the layout event is sent by hand. At 300 by 500 the tap zone
 * ends at y = 300 (500 × 0.6) and splits at x = 150. Without this event the card's size stays 0 by
 * 0 and the taps below would fall outside the zone.
 */
function renderCard(profile: DiscoverProfile, disabled = false) {
  const view = render(<DiscoverCard profile={profile} onLike={onLike} onPass={onPass} disabled={disabled} />);
  fireEvent(screen.getByTestId('discover-card'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 500 } } });
  return view;
}

/**
 * Sends one move and then the release at the same point. The pan is looked up at each call, so
 * after a re-render the newest recorded one is used.
 */
function release(dx: number, dy = 0) {
  act(() => {
    const pan = latestGesture('pan').handlers;
    pan.onUpdate({ translationX: dx, translationY: dy } as never);
    pan.onEnd({ translationX: dx, translationY: dy } as never);
  });
}

/**
 * Runs the queued endings in order until none is left, including any that an ending adds while it
 * runs.
 */
function finishAnimations() {
  act(() => {
    while (pendingAnimationEnds.length > 0) pendingAnimationEnds.shift()?.();
  });
}

function tap(x: number, y: number) {
  // The second argument is the tap's success flag; the card ignores a tap that ends with false.
  act(() => latestGesture('tap').handlers.onEnd({ x, y } as never, true as never));
}

beforeEach(() => {
  jest.clearAllMocks();
  builtGestures.length = 0;
  pendingAnimationEnds.length = 0;
});

describe('DiscoverCard swipes', () => {
  // The rows pin the threshold on both sides: 121 decides, while exactly 120 springs back, and the
  // same holds for the negative direction.
  it.each`
    dx      | reported
    ${121}  | ${'like'}
    ${400}  | ${'like'}
    ${-121} | ${'pass'}
    ${120}  | ${'nothing'}
    ${-120} | ${'nothing'}
    ${0}    | ${'nothing'}
  `('a release at dx $dx reports $reported, and only once its fly-out has ended', ({ dx, reported }) => {
    renderCard(person(1, 1));
    release(dx);
    // The release has started the fly-out but its ending is still queued, so neither callback may
    // have run yet.
    expect(onLike).not.toHaveBeenCalled();
    expect(onPass).not.toHaveBeenCalled();
    finishAnimations();
    expect(onLike).toHaveBeenCalledTimes(reported === 'like' ? 1 : 0);
    expect(onPass).toHaveBeenCalledTimes(reported === 'pass' ? 1 : 0);
  });

  it('a moving finger renders nothing: the drag lives in animated values alone', () => {
    let renders = 0;
    render(
      <Profiler id="card" onRender={() => (renders += 1)}>
        <DiscoverCard profile={person(1, 2)} onLike={onLike} onPass={onPass} disabled={false} />
      </Profiler>,
    );
    // Taken after the mount, so the comparison covers the 21 moves (0 to 200 in steps of 10) and
    // not the first render.
    const before = renders;
    act(() => {
      const pan = latestGesture('pan').handlers;
      for (let dx = 0; dx <= 200; dx += 10) pan.onUpdate({ translationX: dx, translationY: dx / 2 } as never);
    });
    expect(renders).toBe(before);
  });

  // The decision looks at the horizontal distance alone, so 600 down with 0 across counts as a
  // return to the centre.
  it('a purely vertical drag never decides', () => {
    renderCard(person(1, 1));
    release(0, 600);
    finishAnimations();
    expect(onLike).not.toHaveBeenCalled();
    expect(onPass).not.toHaveBeenCalled();
  });

  // The first release marks the card as flying, and the second handler returns early on that mark.
  // Without the guard the later pass would start a second fly-out on top of the like.
  it('ignores a second release while the card is flying out', () => {
    renderCard(person(1, 1));
    release(200);
    release(-200);
    finishAnimations();
    expect(onLike).toHaveBeenCalledTimes(1);
    expect(onPass).not.toHaveBeenCalled();
  });

  // The same mounted card is re-rendered with the flag off. Its gesture is memoised, so the new
  // value has to reach the handlers through a shared value.
  it('does nothing while disabled, and reads the flag at gesture time', () => {
    const view = renderCard(person(1, 1), true);
    release(200);
    finishAnimations();
    expect(onLike).not.toHaveBeenCalled();
    view.rerender(<DiscoverCard profile={person(1, 1)} onLike={onLike} onPass={onPass} disabled={false} />);
    release(200);
    finishAnimations();
    expect(onLike).toHaveBeenCalledTimes(1);
  });

  it('reports to the callback of the profile on show when the fly-out ends', () => {
    const view = renderCard(person(1, 1));
    release(200);
    // The callback is swapped while the fly-out is pending. The report reads its callbacks from a
    // ref when it runs, so the new one is called although the drag began under the old one.
    const laterLike = jest.fn();
    view.rerender(<DiscoverCard profile={person(1, 1)} onLike={laterLike} onPass={onPass} disabled={false} />);
    finishAnimations();
    expect(laterLike).toHaveBeenCalledTimes(1);
    expect(onLike).not.toHaveBeenCalled();
  });
});

describe('DiscoverCard photos', () => {
  // Finds the progress bars by their spoken label and gives null when that position is not on
  // show, so it fits both kinds of check.
  const bar = (shown: number, of: number) => screen.queryByLabelText(`Photo ${shown} of ${of}`);

  // With three photos: a left tap stays on 1, two right taps reach 3, a third stays there, and a
  // left tap at y = 250 goes to 2. The tap at y = 400 lies below the limit of 300 and changes
  // nothing.
  it('taps on the upper part browse the photos without wrapping round', () => {
    renderCard(person(1, 3));
    expect(bar(1, 3)).toBeTruthy();
    tap(50, 100);
    expect(bar(1, 3)).toBeTruthy();
    tap(250, 100);
    tap(250, 100);
    expect(bar(3, 3)).toBeTruthy();
    tap(250, 100);
    expect(bar(3, 3)).toBeTruthy();
    tap(50, 250);
    expect(bar(2, 3)).toBeTruthy();
    // The lower part (name and bio) is not a tap zone.
    tap(250, 400);
    expect(bar(2, 3)).toBeTruthy();
  });

  // Two separate resets are checked. The end of a fly-out sets the index to 0 even though the
  // profile is still person 1; a new user id makes the stored index count as 0.
  it('starts the next profile, and the same one after a fly-out, at the first photo', () => {
    const view = renderCard(person(1, 3));
    tap(250, 100);
    expect(bar(2, 3)).toBeTruthy();
    release(200);
    finishAnimations();
    expect(bar(1, 3)).toBeTruthy();
    tap(250, 100);
    view.rerender(<DiscoverCard profile={person(2, 2)} onLike={onLike} onPass={onPass} disabled={false} />);
    expect(bar(1, 2)).toBeTruthy();
  });

  it.each`
    count | bars     | placeholder
    ${0}  | ${false} | ${true}
    ${1}  | ${false} | ${false}
    ${2}  | ${true}  | ${false}
  `('$count photos: bars $bars, placeholder $placeholder', ({ count, bars, placeholder }) => {
    renderCard(person(1, count));
    expect(screen.queryByTestId('photo-progress') !== null).toBe(bars);
    expect(screen.queryByTestId('card-photo-placeholder') !== null).toBe(placeholder);
    // Tapping with no photo or one photo must be harmless: the card leaves the handler before it
    // touches the index.
    tap(250, 100);
    expect(screen.queryByTestId('photo-progress') !== null).toBe(bars);
  });
});

describe('DiscoverCard for screen readers', () => {
  // No animations are finished here, because an accessibility action calls the callback at once,
  // without a fly-out.
  it.each`
    action             | expected
    ${'like'}          | ${'like'}
    ${'pass'}          | ${'pass'}
  `('the "$action" action reports a $expected', ({ action, expected }) => {
    renderCard(person(1, 1));
    fireEvent(screen.getByTestId('discover-card'), 'accessibilityAction', { nativeEvent: { actionName: action } });
    expect(expected === 'like' ? onLike : onPass).toHaveBeenCalledTimes(1);
  });

  // The disabled flag holds back like and pass but leaves browsing free, so the photo moves from 1
  // to 2 and back on a disabled card.
  it('the photo actions browse, and like and pass do nothing while disabled', () => {
    renderCard(person(1, 2), true);
    const card = screen.getByTestId('discover-card');
    act(() => fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'nextPhoto' } }));
    expect(screen.getByLabelText('Photo 2 of 2')).toBeTruthy();
    act(() => fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'previousPhoto' } }));
    expect(screen.getByLabelText('Photo 1 of 2')).toBeTruthy();
    fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'like' } });
    fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'pass' } });
    expect(onLike).not.toHaveBeenCalled();
    expect(onPass).not.toHaveBeenCalled();
  });

  // With no city and a distance of 0 the place part of the label reads "Nearby".
  it('names the person, age and place', () => {
    renderCard(person(1, 1, { display_name: 'Rudo', age: 27, city: null }));
    expect(screen.getByLabelText('Rudo, 27. Nearby')).toBeTruthy();
  });
});
