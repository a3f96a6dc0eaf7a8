/*
 * Checks visibleTabItems with plain route and option objects, so no navigator or rendered bar is
 * needed. One table covers the ways an item gets hidden, a single case covers selection, and a
 * second table covers how a label is picked.
 */
import { visibleTabItems, type TabOptionsLike, type TabRouteLike } from './tabBarItems';

/**
 * Order matters: the current index given to visibleTabItems counts in this array, where premium is
 * 3 and profile is 4.
 */
const routes: TabRouteLike[] = ['discover', 'matches', 'messages', 'premium', 'profile'].map((name) => ({
  key: `${name}-key`,
  name,
}));

const titles: Record<string, TabOptionsLike> = {
  discover: { title: 'Discover' },
  matches: { title: 'Matches' },
  messages: { title: 'Messages' },
  premium: { title: 'Shop' },
  profile: { title: 'Profile' },
};

function names(items: ReturnType<typeof visibleTabItems>) {
  return items.map((item) => item.route.name);
}

describe('visibleTabItems', () => {
  // In the nested row the style is a list, which has no display of its own; it must be flattened
  // before 'none' can be seen, or matches would stay visible.
  it.each`
    case                          | overrides                                                 | hidden         | visible
    ${'all tabs'}                 | ${{}}                                                     | ${[]}          | ${['discover', 'matches', 'messages', 'premium', 'profile']}
    ${'shop named hidden'}        | ${{}}                                                     | ${['premium']} | ${['discover', 'matches', 'messages', 'profile']}
    ${'shop link set to none'}    | ${{ premium: { title: 'Shop', href: null } }}             | ${[]}          | ${['discover', 'matches', 'messages', 'profile']}
    ${'item style display none'}  | ${{ matches: { tabBarItemStyle: { display: 'none' } } }}  | ${[]}          | ${['discover', 'messages', 'premium', 'profile']}
    ${'nested item style'}        | ${{ matches: { tabBarItemStyle: [{ padding: 2 }, { display: 'none' }] } }} | ${[]} | ${['discover', 'messages', 'premium', 'profile']}
  `('$case', ({ overrides, hidden, visible }) => {
    // An override replaces the route's whole options object, not single fields, which is why the
    // shop row repeats its title.
    const options = { ...titles, ...(overrides as Record<string, TabOptionsLike>) };
    expect(names(visibleTabItems(routes, 0, (route) => options[route.name], hidden))).toEqual(visible);
  });

  it('selects by position in the navigator, hidden routes counted', () => {
    // With premium dropped, profile sits at position 3 of the visible items, so comparing 4 with
    // the filtered position would select nothing.
    const items = visibleTabItems(routes, 4, (route) => titles[route.name], ['premium']);
    expect(items.filter((item) => item.selected).map((item) => item.route.name)).toEqual(['profile']);
  });

  // The rows walk down the fallback: a text label wins, a function label is passed over for the
  // title, and empty options leave the route name.
  it.each`
    options                                         | label
    ${{ tabBarLabel: 'Chats', title: 'Messages' }}  | ${'Chats'}
    ${{ tabBarLabel: () => null, title: 'Messages' }} | ${'Messages'}
    ${{}}                                           | ${'messages'}
  `('labels $options as $label', ({ options, label }) => {
    const [item] = visibleTabItems([routes[2]], 0, () => options as TabOptionsLike);
    expect(item.label).toBe(label);
  });
});
