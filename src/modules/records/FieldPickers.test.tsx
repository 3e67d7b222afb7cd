/*
 * Renders each picker and checks that every icon it draws maps to a real Material glyph.
 */
import { screen } from '@testing-library/react-native';
import { materialIcon } from '@/widgets/Icon';
import { renderInApp } from '@test/testRender';
import FieldPickers from './FieldPickers';

// The pickers' own colour helper ships as an ES module only; the older CommonJS one serves here.
jest.mock('react-native-paper-dates/node_modules/color', () => jest.requireActual('color'));

/**
 * Collects the icon names asked for; the mocked Icon below records each name and still draws the
 * real one.
 */
const drawn: string[] = [];
jest.mock('@/widgets/Icon', () => {
  const actual = jest.requireActual('@/widgets/Icon');
  return {
    ...actual,
    Icon: (props: { name: string }) => {
      drawn.push(props.name);
      return actual.Icon(props);
    },
  };
});

beforeEach(() => {
  // Emptied in place because the mock keeps using this same array.
  drawn.length = 0;
});

const handlers = { onDate: jest.fn(), onTime: jest.fn(), onDismiss: jest.fn() };

test.each([
  ['date', 'date'],
  ['time', 'time'],
] as const)('every icon of the %s picker is a real glyph, not a blank dot', async (_, kind) => {
  renderInApp(
    <FieldPickers
      request={{ kind, date: new Date(2024, 2, 5), hours: 9, minutes: 5 }}
      {...handlers}
    />,
  );
  await screen.findAllByRole('button');
  // Without this an empty list would pass the check below.
  expect(drawn.length).toBeGreaterThan(0);
  expect(drawn.filter((name) => materialIcon(name) === 'circle')).toEqual([]);
});
