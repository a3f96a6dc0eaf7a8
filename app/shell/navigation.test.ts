/*
 * Checks the navigation helpers against a fake router whose two questions, canDismiss and
 * canGoBack, can each answer yes, no or throw. A throw counts as no, so every helper still ends in
 * a move: back, or a replace with the fallback or target.
 */
import { canNavigateBack, chatHref, goBackOr, navigateAfterSignOut, navigateToLogin, type Navigator } from './navigation';

type Answer = boolean | 'throws';

function fakeNavigator(canDismiss: Answer, canGoBack: Answer) {
  const answer = (value: Answer) => () => {
    if (value === 'throws') throw new Error('navigation not ready');
    return value;
  };
  const navigator = {
    canDismiss: jest.fn(answer(canDismiss)),
    canGoBack: jest.fn(answer(canGoBack)),
    back: jest.fn(),
    replace: jest.fn(),
    dismissAll: jest.fn(),
  };
  // Checked against Navigator but not widened to it, so the tests keep the mock methods of each
  // member.
  return navigator satisfies Navigator;
}

describe('chatHref', () => {
  // The slash in 'a/b' becomes %2F, which keeps the id within one path segment.
  it.each`
    id                  | href
    ${12}               | ${'/messages/12'}
    ${'44'}             | ${'/messages/44'}
    ${'a/b'}            | ${'/messages/a%2Fb'}
  `('chatHref($id) is $href', ({ id, href }) => {
    expect(chatHref(id)).toBe(href);
  });
});

describe('canNavigateBack and goBackOr', () => {
  // A yes from canDismiss settles it and canGoBack is not asked, so true with 'throws' still goes
  // back. When canDismiss throws, canGoBack is asked all the same.
  it.each`
    canDismiss  | canGoBack   | back
    ${true}     | ${false}    | ${true}
    ${false}    | ${true}     | ${true}
    ${'throws'} | ${true}     | ${true}
    ${true}     | ${'throws'} | ${true}
    ${false}    | ${'throws'} | ${false}
    ${'throws'} | ${'throws'} | ${false}
    ${false}    | ${false}    | ${false}
  `('canDismiss $canDismiss, canGoBack $canGoBack: back $back', ({ canDismiss, canGoBack, back }) => {
    const navigator = fakeNavigator(canDismiss, canGoBack);
    expect(canNavigateBack(navigator)).toBe(back);

    goBackOr('/profile', navigator);
    // One or the other, never both: back runs once, or the replace does.
    expect(navigator.back).toHaveBeenCalledTimes(back ? 1 : 0);
    expect(navigator.replace).toHaveBeenCalledTimes(back ? 0 : 1);
  });

  it('falls back to /welcome by default', () => {
    const navigator = fakeNavigator(false, false);
    // Passing undefined makes the default parameter apply while still handing in the fake.
    goBackOr(undefined, navigator);
    expect(navigator.replace).toHaveBeenCalledWith('/welcome');
  });
});

describe('leaving the signed-in area', () => {
  it.each`
    leave                   | target
    ${navigateToLogin}      | ${'/login'}
    ${navigateAfterSignOut} | ${'/welcome'}
  `('dismisses the stack, then replaces with $target', ({ leave, target }) => {
    const navigator = fakeNavigator(true, true);
    const order: string[] = [];
    // Both mocks write to one list, because their separate call counts would not show which ran
    // first.
    navigator.dismissAll.mockImplementation(() => order.push('dismissAll'));
    navigator.replace.mockImplementation(() => order.push('replace'));
    (leave as (n: Navigator) => void)(navigator);
    expect(order).toEqual(['dismissAll', 'replace']);
    expect(navigator.replace).toHaveBeenCalledWith(target);
  });

  it.each`
    case                        | canDismiss  | dismissThrows
    ${'nothing to dismiss'}     | ${false}    | ${false}
    ${'the test fails'}         | ${'throws'} | ${false}
    ${'the dismissal fails'}    | ${true}     | ${true}
  `('still replaces when $case', ({ canDismiss, dismissThrows }) => {
    const navigator = fakeNavigator(canDismiss, false);
    if (dismissThrows) {
      navigator.dismissAll.mockImplementation(() => {
        throw new Error('cannot dismiss');
      });
    }
    navigateToLogin(navigator);
    // The dismissal is tried only after a plain yes. In the last row it is called once and throws,
    // and the replace still follows.
    expect(navigator.dismissAll).toHaveBeenCalledTimes(canDismiss === true ? 1 : 0);
    expect(navigator.replace).toHaveBeenCalledWith('/login');
  });
});
