/*
 * Drives the dropdown as a user would, by pressing its field and its entries, and checks the text
 * shown, the value reported and the name a screen reader gets.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dropdown } from './Dropdown';
import { renderInApp } from '@test/testRender';

/**
 * Values differ from labels, so a mix-up of the two would fail the tests.
 */
const entries = [
  { value: 'f1a', label: 'Form 1A' },
  { value: 'f2a', label: 'Form 2A' },
];

test('shows the chosen entry and reports a new choice by its value', async () => {
  const onSelect = jest.fn();
  renderInApp(<Dropdown label="Class" entries={entries} value="f2a" onSelect={onSelect} />);
  expect(screen.getByTestId('dropdown-Class-field').props.value).toBe('Form 2A');
  fireEvent.press(screen.getByTestId('dropdown-Class'));
  // The entry exists only once the menu is open, hence the waiting query.
  fireEvent.press(await screen.findByText('Form 1A'));
  expect(onSelect).toHaveBeenCalledWith('f1a');
  // Choosing an entry also closes the menu, so the other entry is gone.
  expect(screen.queryByTestId('dropdown-Class-item-f2a')).toBeNull();
});

test('a value that is not among the entries shows no selection', () => {
  renderInApp(<Dropdown label="Class" entries={entries} value="Form 9Z" onSelect={jest.fn()} />);
  expect(screen.getByTestId('dropdown-Class-field').props.value).toBe('');
});

test('a disabled dropdown does not open', () => {
  renderInApp(
    <Dropdown label="Class" entries={entries} value={null} onSelect={jest.fn()} disabled />,
  );
  fireEvent.press(screen.getByTestId('dropdown-Class'));
  // Labels of unchosen entries are rendered only inside the open menu.
  expect(screen.queryByText('Form 1A')).toBeNull();
});

test.each([
  ['f2a', 'Class: Form 2A'],
  [null, 'Class'],
])('with %s chosen it is one button for a screen reader, named %s', (value, name) => {
  renderInApp(<Dropdown label="Class" entries={entries} value={value} onSelect={jest.fn()} />);
  expect(screen.getByRole('button', { name })).toBeTruthy();
});
