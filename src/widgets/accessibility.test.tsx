/*
 * Draws the shared controls, dialogs and snack bar through `renderInApp` and checks what the
 * element tree would tell a screen reader: names, roles, states, what is hidden, and the order of
 * reading. No layout runs here, so sizes and line limits are judged from styles and props. Most
 * checks walk the tree from `root()` and compare whole lists, so an extra control or text fails as
 * surely as a missing one. Open dialogs and the spied `Dimensions.get` outlive a single render;
 * tests that set them also undo them, and the screen size is set before drawing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import {
  AccessibilityInfo,
  Dimensions,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Dialog } from 'react-native-paper';
import { ApiException } from '@/core/api/ApiException';
import { renderInApp } from '@test/testRender';
import { AppSwitch } from './AppSwitch';
import { AppTile } from './AppTile';
import { Button } from './Button';
import { DialogBackground, DialogHost, closeAllDialogs, showDialog } from './dialogs';
import { Dropdown } from './Dropdown';
import { FilterChips } from './FilterChips';
import { Icon } from './Icon';
import { IconButton } from './IconButton';
import { PremiumHeader } from './PremiumHeader';
import { RowMenu } from './RowMenu';
import { SegmentedButtons } from './SegmentedButtons';
import { showMessage } from '@/core/snackMessages';
import { promptText } from './promptText';
import { TextField } from './TextField';
import { SnackbarHost } from './showMessage';
import { hasHiddenAncestor, root, spoken, type ReactTestInstance } from '@test/readerTree';

// This file also runs under the Android preset: what TalkBack reads is what these props say.

const PRIVATE_USE = /[\uE000-\uF8FF]/u;

/** Every element a reader can reach whose role is `role`, with what it says. */
function controls(role: string): { node: ReactTestInstance; name: string }[] {
  // A string `type` marks a host element. A component and the host view it draws can carry the
  // same role, so without this test one button could be counted twice. The role is looked for
  // under both prop names, since a control may set either `accessibilityRole` or `role`.
  return root()
    .findAll(
      (n) =>
        typeof n.type === 'string' &&
        (n.props.accessibilityRole === role || n.props.role === role) &&
        !hasHiddenAncestor(n),
    )
    .map((node) => ({ node, name: spoken(node) }));
}

/** Every text a reader can reach: no icon glyph among them. */
function readableTexts(): string[] {
  // Results come in tree order, which lets callers compare them with `toEqual` as a reading order
  // and not just as a set.
  return root()
    .findAll((n) => n.type === 'Text' && !hasHiddenAncestor(n))
    .map((n) => spoken(n));
}

const noop = () => undefined;

describe('a control is named by its text alone, never by its icon', () => {
  const cases: { name: string; ui: ReactElement; role: string; spoken: string[] }[] = [
    {
      name: 'a button with an icon',
      ui: (
        <Button icon="check" mode="contained" onPress={noop}>
          Approve & create school
        </Button>
      ),
      role: 'button',
      spoken: ['Approve & create school'],
    },
    {
      name: 'a button whose label wraps',
      ui: (
        <Button icon="picture_as_pdf" mode="contained" wrap onPress={noop}>
          Download this report (PDF)
        </Button>
      ),
      role: 'button',
      spoken: ['Download this report (PDF)'],
    },
    {
      name: 'a tile: its title and subtitle, without the icon or the chevron',
      ui: <AppTile title="Students" subtitle="Admissions and records" icon="school" onTap={noop} />,
      role: 'button',
      spoken: ['Students Admissions and records'],
    },
    {
      name: 'an icon-only button: its short name',
      ui: <IconButton icon="add_circle" accessibilityLabel="Add CLASSES" onPress={noop} />,
      role: 'button',
      spoken: ['Add CLASSES'],
    },
    {
      name: 'a glyph that is itself the button (a row menu)',
      ui: (
        <RowMenu
          items={[{ label: 'Edit', value: 'edit' }]}
          onChoose={noop}
          label="More for Asha"
          testID="menu"
        />
      ),
      role: 'button',
      spoken: ['More for Asha'],
    },
    {
      name: 'a dropdown: its label and the chosen entry',
      ui: (
        <Dropdown
          label="Gender"
          icon="person"
          entries={[{ value: 'female', label: 'Female' }]}
          value="female"
          onSelect={noop}
        />
      ),
      role: 'button',
      spoken: ['Gender: Female'],
    },
    {
      name: 'filter chips: each its label',
      ui: <FilterChips options={{ all: 'All', open: 'Open' }} selected="all" onSelected={noop} />,
      role: 'button',
      spoken: ['All', 'Open'],
    },
    {
      name: 'segmented buttons: each its label',
      ui: (
        <SegmentedButtons
          value="en"
          onValueChange={noop}
          buttons={[
            { value: 'en', label: 'EN', icon: 'translate' },
            { value: 'sw', label: 'SW' },
          ]}
        />
      ),
      role: 'button',
      spoken: ['EN', 'SW'],
    },
    {
      name: "a switch: its row's title",
      ui: <AppSwitch value onValueChange={noop} accessibilityLabel="SMS messages" />,
      role: 'switch',
      spoken: ['SMS messages'],
    },
    {
      name: "a header band's title is the screen's heading",
      ui: <PremiumHeader title="Profile" subtitle="Account" trailing={null} />,
      role: 'heading',
      spoken: ['Profile'],
    },
  ];

  // `spoken` is renamed to `expected` so that the case's list does not shadow the imported
  // `spoken` function.
  test.each(cases)('$name', ({ ui, role, spoken: expected }) => {
    renderInApp(ui);
    // The comparison covers count and order as well as wording: the filter chips must give exactly
    // two buttons, `All` then `Open`, and a tile must be one button that speaks its title and
    // subtitle together.
    expect(controls(role).map((c) => c.name)).toEqual(expected);
    // Icon fonts place their glyphs in Unicode's private use area, U+E000 to U+F8FF. The whole
    // drawn tree is searched, so a glyph left readable beside the control fails too, even when the
    // control's own name is right.
    expect(readableTexts().filter((t) => PRIVATE_USE.test(t))).toEqual([]);
  });
});

test('an icon is hidden from a reader unless it is the button itself', () => {
  renderInApp(
    <>
      <Icon name="school" testID="drawn" />
      <Icon name="more_vert" onPress={noop} accessibilityLabel="More" testID="pressed" />
    </>,
  );
  // The icon is expected to be hidden, so the query has to be told to include hidden elements or
  // it could miss the very node under test.
  const drawn = screen.getByTestId('drawn', { includeHiddenElements: true });
  expect(drawn.props).toMatchObject({ importantForAccessibility: 'no-hide-descendants' });
  // `toBe` asks for the same element: the pressable glyph itself carries the role and the name,
  // not a wrapper around it.
  expect(screen.getByRole('button', { name: 'More' })).toBe(screen.getByTestId('pressed'));
});

test('a switch reports its state and flips on a tap of its target', () => {
  const changed: boolean[] = [];
  renderInApp(
    <AppSwitch value={false} onValueChange={(v) => changed.push(v)} accessibilityLabel="Email" />,
  );
  const target = screen.getByRole('switch', { name: 'Email' });
  expect(target.props.accessibilityState).toMatchObject({ checked: false, disabled: false });
  // Nothing feeds the new value back, so `value` stays false. One tap must therefore report `true`
  // exactly once, the opposite of the value drawn.
  fireEvent.press(target);
  expect(changed).toEqual([true]);
});

test('a dialog is named by its title', async () => {
  renderInApp(<DialogHost />);
  // The promise from `showDialog` settles only when the dialog closes. Awaiting it here would
  // never get past this line, so it is dropped with `void`.
  void showDialog((close) => (
    <Dialog visible onDismiss={() => close()}>
      <Dialog.Title>Delete record?</Dialog.Title>
      <Dialog.Content>
        <Text>It cannot be undone.</Text>
      </Dialog.Content>
    </Dialog>
  ));
  expect(await screen.findByRole('header', { name: 'Delete record?' })).toBeTruthy();
  // `DialogFrame` supplies the dialog role around the library's dialog. Exactly one is wanted: a
  // second would mean nested dialogs for a reader.
  expect(controls('dialog')).toHaveLength(1);
  // The open dialogs are kept in a module-level list, not in the host's state. One left open would
  // be drawn again by the next test's `DialogHost`.
  closeAllDialogs();
});

test('a dialog is modal: TalkBack leaves the screen under it out while it is open', async () => {
  renderInApp(
    <>
      <DialogBackground>
        <Text>Students</Text>
      </DialogBackground>
      <DialogHost />
    </>,
  );
  // A function, so each check queries the tree afresh after the dialog opens or closes. Hidden
  // elements are included because this view is itself hidden while a dialog is open.
  const background = () => screen.getByTestId('dialog-background', { includeHiddenElements: true });
  expect(background().props.importantForAccessibility).toBe('auto');
  expect(readableTexts()).toEqual(['Students']);
  // Opening publishes to `DialogBackground` and `DialogHost` at once, and `act` lets both redraw
  // before the checks. The braces and `void` keep the pending promise from being returned, which
  // would turn this into an asynchronous `act`.
  act(() => {
    void showDialog((close) => (
      <Dialog visible onDismiss={() => close()}>
        <Dialog.Title>Change password</Dialog.Title>
      </Dialog>
    ));
  });
  const frame = await screen.findByTestId('dialog-frame');
  expect(frame.props).toMatchObject({ 'aria-modal': true, accessibilityViewIsModal: true });
  expect(background().props.importantForAccessibility).toBe('no-hide-descendants');
  // The list holds the title alone: `Students` is still mounted under the dialog but no longer
  // reachable.
  expect(readableTexts()).toEqual(['Change password']);
  // Closing inside `act` applies the redraw before the next line reads the background's props.
  act(() => closeAllDialogs());
  expect(background().props.importantForAccessibility).toBe('auto');
});

describe('a field keeps its label whole at any text size, and is named by it', () => {
  // The prompt case leaves its dialog open, and each case replaces `Dimensions.get`; both would
  // otherwise carry over into the next case.
  afterEach(() => {
    closeAllDialogs();
    jest.restoreAllMocks();
  });
  // Must be called before drawing, since the components choose their layout from the size they
  // read. The same object is returned whichever dimension is asked for, and only the font scale
  // differs between the two sets of cases.
  const screenAt = (fontScale: number) =>
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 412, height: 915, scale: 2, fontScale });
  // Each case has a `draw` function rather than a ready element, because the prompt has to be
  // opened and waited for, and nothing may be drawn until the text size is set.
  const fields: { name: string; draw: () => Promise<void>; label: string }[] = [
    {
      name: 'a text field',
      label: 'Confirm new password',
      draw: async () => {
        renderInApp(
          <TextField label="Confirm new password" value="" onChangeText={noop} testID="f" />,
        );
      },
    },
    {
      name: 'a dropdown',
      label: 'Class',
      draw: async () => {
        renderInApp(
          <Dropdown label="Class" entries={[]} value={null} onSelect={noop} testID="f" />,
        );
      },
    },
    {
      name: "a prompt's field",
      label: 'Bank / mobile money reference',
      // A prompt has no element to render directly: `promptText` adds it to the open dialogs and
      // the host draws it, so the host comes first and the field is awaited.
      draw: async () => {
        renderInApp(<DialogHost />);
        act(() => void promptText('Bank / mobile money reference', 'Record payment'));
        await screen.findByTestId('prompt-field');
      },
    },
  ];
  const inputs = () => root().findAll((n) => n.type === 'TextInput');
  test.each(fields)('$name at the usual size: the label is the field’s own', async (c) => {
    screenAt(1);
    await c.draw();
    // A list of one also proves that a single input was drawn.
    expect(inputs().map((n) => n.props.accessibilityLabel)).toEqual([c.label]);
    // Without the hidden elements this check would prove little: the label above is hidden from a
    // reader when it is drawn, so a default query could miss it and pass.
    expect(screen.queryByTestId(/label-above$/, { includeHiddenElements: true })).toBeNull();
  });
  test.each(fields)('$name with the largest text: the label wraps above it', async (c) => {
    screenAt(2);
    await c.draw();
    expect(inputs().map((n) => n.props.accessibilityLabel)).toEqual([c.label]);
    // `getByTestId` throws on none and on several, so exactly one label stands above the field.
    const above = screen.getByTestId(/label-above$/, { includeHiddenElements: true });
    expect(above.props.children).toBe(c.label);
    // All its lines, and read once, as the field's name: the text above is hidden from a reader.
    expect(above.props.numberOfLines).toBeUndefined();
    expect(above.props).toMatchObject({ 'aria-hidden': true, importantForAccessibility: 'no' });
  });
});
test('with the largest text a field shows its hint while typed into, as the library does', () => {
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 412, height: 915, scale: 2, fontScale: 2 });
  renderInApp(
    <TextField
      label="Mobile money number"
      placeholder="0754 123 456"
      value=""
      onChangeText={noop}
    />,
  );
  // Looked up again at each use, so the props read are those after the latest focus or blur.
  const input = () => root().findAll((n) => n.type === 'TextInput')[0];
  expect(input().props.placeholder).toBeUndefined();
  fireEvent(input(), 'focus');
  expect(input().props.placeholder).toBe('0754 123 456');
  fireEvent(input(), 'blur');
  expect(input().props.placeholder).toBeUndefined();
  jest.restoreAllMocks();
});

describe('every control is at least a 48-point target', () => {
  // Each case draws one control: its box is at least the largest size any of its views asks for.
  const largest = () => {
    // Width and height are tracked apart, so the two maxima may come from different views of the
    // control.
    const sides = { width: 0, height: 0 };
    for (const node of root().findAll((n) => typeof n.type === 'string')) {
      // A style may be nested arrays or absent; flattening gives one object, and the empty
      // fallback lets views without a style pass through the loop.
      const style: ViewStyle = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {};
      for (const side of ['width', 'height'] as const) {
        const min = side === 'width' ? style.minWidth : style.minHeight;
        // Only numbers count, so percentages, `auto` and unset sides are skipped. A view with
        // `height: 40` and `minHeight: 48` raises the height to 48.
        for (const value of [style[side], min]) {
          if (typeof value === 'number') sides[side] = Math.max(sides[side], value);
        }
      }
    }
    return sides;
  };
  const cases: { name: string; ui: ReactElement; sides: ('width' | 'height')[] }[] = [
    {
      name: 'a text button',
      ui: <Button onPress={noop}>Forgot password?</Button>,
      sides: ['height'],
    },
    {
      name: 'a button whose label wraps',
      ui: (
        <Button mode="outlined" wrap onPress={noop}>
          Payroll report (PDF, all runs)
        </Button>
      ),
      sides: ['height'],
    },
    {
      name: 'an icon button',
      ui: <IconButton icon="arrow_back" accessibilityLabel="Back" onPress={noop} />,
      sides: ['width', 'height'],
    },
    {
      name: 'a switch',
      ui: <AppSwitch value onValueChange={noop} accessibilityLabel="Email" />,
      sides: ['width', 'height'],
    },
  ];

  test.each(cases)('$name', ({ ui, sides }) => {
    renderInApp(ui);
    const size = largest();
    // Only the sides listed by the case are checked. The buttons with text list just the height,
    // as their width depends on a label that is not measured here.
    for (const side of sides) expect(size[side]).toBeGreaterThanOrEqual(48);
  });
});

describe("a wrapping button's label may take more lines; the library's is cut to one", () => {
  // The lines a label may take: the one-line text nearest above it, unless a box of its own
  // stands between (an inline box is laid out at its own size, lines and all).
  const oneLine = (label: string): boolean => {
    const [text] = root().findAll((n) => n.type === 'Text' && n.children.includes(label));
    // The climb starts at the label's own text, so a limit set there counts as well. Components on
    // the way match neither test and are passed over; the nearest host `View` or one-line `Text`
    // decides.
    for (let n: ReactTestInstance | null = text; n; n = n.parent) {
      if (n.type === 'View') return false;
      if (n.type === 'Text' && n.props.numberOfLines === 1) return true;
    }
    return false;
  };
  test.each([
    { wrap: true, cut: false },
    { wrap: false, cut: true },
  ])('wrap $wrap', ({ wrap, cut }) => {
    renderInApp(
      <Button mode="contained" wrap={wrap} onPress={noop}>
        Download this report (PDF)
      </Button>,
    );
    expect(oneLine('Download this report (PDF)')).toBe(cut);
  });
});

test('a snack bar is announced as it shows, in its own words, errors too', async () => {
  // The spy is in place before the host is drawn, so the first announcement is recorded too.
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  renderInApp(<SnackbarHost />);
  act(() => showMessage('Password changed'));
  expect(await screen.findByText('Password changed')).toBeTruthy();
  act(() => showMessage(new ApiException(422, 'The amount is too large.'), { error: true }));
  expect(await screen.findByText('The amount is too large.')).toBeTruthy();
  // Two calls in all, one per message and in order. The error is announced by the exception's
  // message alone, without its status 422.
  expect(announce.mock.calls).toEqual([['Password changed'], ['The amount is too large.']]);
  announce.mockRestore();
});

describe('reading order follows the screen, at any text size', () => {
  afterEach(() => jest.restoreAllMocks());
  // `findAll` visits the tree from the top down, siblings in order, so the result is the order in
  // which the parts are placed in the tree. The title is recognised by its heading role, the other
  // two by their test ids.
  const order = () =>
    root()
      .findAll(
        (n) =>
          typeof n.type === 'string' &&
          (n.props.testID === 'logo-image' ||
            n.props.testID === 'bell' ||
            n.props.role === 'heading'),
      )
      .map((n) => (n.props.role === 'heading' ? 'title' : String(n.props.testID)));

  test.each([
    { fontScale: 1, read: ['logo-image', 'title', 'bell'] },
    // The largest text: the title has the band's width under the logo and the bell.
    { fontScale: 2, read: ['logo-image', 'bell', 'title'] },
  ])('a header band at text size $fontScale', ({ fontScale, read }) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 412, height: 915, scale: 2, fontScale });
    renderInApp(<PremiumHeader title="Profile" trailing={<Text testID="bell">3</Text>} />);
    expect(order()).toEqual(read);
  });

  test('with the largest text a tile leaves out its icon, and its status follows its texts', () => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 412, height: 915, scale: 2, fontScale: 2 });
    renderInApp(
      <AppTile
        title="Upanga Girls Secondary"
        subtitle="Plan: Standard"
        icon="how_to_reg"
        onTap={noop}
        trailing={<Text>Pending</Text>}
      />,
    );
    // The exact list puts the status after both texts, and shows that the icon adds no readable
    // text of its own.
    expect(readableTexts()).toEqual(['Upanga Girls Secondary', 'Plan: Standard', 'Pending']);
    // There is no filter on `type` here, so a component holding the icon's name is found as well
    // as a host element.
    expect(root().findAll((n) => n.props.name === 'how-to-reg')).toHaveLength(0);
  });
});
