/*
 * Renders the kit's layout and display widgets one at a time and checks sizes, colours, visibility
 * and callbacks. Widgets that need app context go through one helper that wraps them in the test
 * app with a fresh alert host. Window size is global state: the width tests change it before
 * rendering, and a file-wide hook puts it back after every test. Page widgets are driven through a
 * controller instead of a real page view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Dimensions, StyleSheet, Text } from 'react-native';

import { AnimatedBlur, blurPaths } from '../animated_blur';
import { BadgetIcon } from '../badget_icon';
import { CustomLogoAppbar } from '../custom_appbar';
import { CustomBottomBar, bottomBarItems } from '../custom_bottom_bar';
import { Expandable } from '../expandable';
import { PageController } from '../page_controller';
import { PageControllerListener, PageIndicator } from '../page_indicator';
import { ShrinkWidth, shrinkMargin, useScreenWidth } from '../shrink_width';
import { StatusView } from '../status_view';
import { TableHeader } from '../table_header';
import { KitTestApp, createTestAlerts } from '@/test_support/kit_test_app';
import { VisibilityWithSize, VisibilityWithSizeIgnore } from '../visibility_with_size';
import { AppColors } from '../../extension/color';

// The glyph font loads once; loaded up front, the icon does not re-render after the test looked.

function renderKit(ui: React.ReactElement) {
  const { host } = createTestAlerts();
  return render(<KitTestApp host={host}>{ui}</KitTestApp>);
}

/**
 * Read when the module loads, before a test changes the width, so the original is there to
 * restore.
 */
const initialWindow = Dimensions.get('window');

/**
 * Changes window and screen together and keeps their other measurements. The act wrapper lets
 * components that follow the dimensions redraw before the test goes on.
 */
function setWindowWidth(width: number) {
  act(() => {
    Dimensions.set({ window: { ...initialWindow, width }, screen: { ...initialWindow, width } });
  });
}

afterEach(() => setWindowWidth(initialWindow.width));

/**
 * Prints the width the hook returns at this place in the tree, which lets a test tell the column's
 * width from the window's.
 */
function SeenWidth() {
  return <Text>{`width ${useScreenWidth()}`}</Text>;
}

describe('ShrinkWidth', () => {
  // Width beyond 600 is split between the two sides: (1000 - 600) / 2 = 200 and (601 - 600) / 2 =
  // 0.5. At 600 and below the margin is 0, not a negative number.
  it.each<[number, number]>([
    [1000, 200],
    [601, 0.5],
    [600, 0],
    [390, 0],
  ])('a %p-wide screen gives side margins of %p', (width, margin) => {
    expect(shrinkMargin(width)).toBe(margin);
  });

  it('lays the child out in a centred 600 column on a 1000 screen', () => {
    setWindowWidth(1000);
    renderKit(
      <ShrinkWidth>
        <SeenWidth />
      </ShrinkWidth>,
    );
    expect(screen.getByTestId('shrink-width')).toHaveStyle({ marginHorizontal: 200, width: 600 });
    // The child must be told the column's 600 and not the window's 1000, or it would lay itself
    // out too wide.
    expect(screen.getByText('width 600')).toBeOnTheScreen();
  });

  it('leaves a 600 screen unchanged', () => {
    setWindowWidth(600);
    renderKit(
      <ShrinkWidth>
        <SeenWidth />
      </ShrinkWidth>,
    );
    // The limit itself needs no column, so the wrapper is absent instead of present with a zero
    // margin.
    expect(screen.queryByTestId('shrink-width')).toBeNull();
    expect(screen.getByText('width 600')).toBeOnTheScreen();
  });
});

describe('visibility', () => {
  it.each<[boolean, number]>([
    [true, 1],
    [false, 0],
  ])('visible %p gives opacity %p and keeps the child', (visible, opacity) => {
    renderKit(
      <VisibilityWithSize visible={visible}>
        <Text>child</Text>
      </VisibilityWithSize>,
    );
    // Hidden elements are included so that the same query finds the child in both rows, even if
    // hiding takes it out of the accessibility tree.
    const child = screen.getByText('child', { includeHiddenElements: true });
    // Climbs two levels from the matched text to the element that carries the opacity; another
    // wrapper in between would break this expectation.
    expect(child.parent?.parent).toHaveStyle({ opacity });
  });

  it('the ignoring variant drops taps while hidden', () => {
    const onPress = jest.fn();
    renderKit(
      <VisibilityWithSizeIgnore visible={false}>
        <Text onPress={onPress}>child</Text>
      </VisibilityWithSizeIgnore>,
    );
    fireEvent.press(screen.getByText('child', { includeHiddenElements: true }));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('Expandable', () => {
  it('starts collapsed and toggles its body on a tap', () => {
    jest.useFakeTimers();
    renderKit(<Expandable header={<Text>head</Text>} body={<Text>body</Text>} />);
    expect(screen.queryByText('body')).toBeNull();
    fireEvent.press(screen.getByText('head'));
    expect(screen.getByText('body')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('head'));
    // Opening is checked right after the tap, but closing only after 600 ms of fake time, which
    // leaves room for the body to go away with a delay.
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByText('body')).toBeNull();
    jest.useRealTimers();
  });
});

describe('page views', () => {
  it('the listener follows the rounded position, starting from the initial page', () => {
    // Starts on page 2 with nothing reported yet, so the first expectation can only be met from
    // the initial page.
    const controller = new PageController(2);
    renderKit(
      <PageControllerListener
        controller={controller}
        builder={(page) => <Text>{`page ${page}`}</Text>}
      />,
    );
    expect(screen.getByText('page 2')).toBeOnTheScreen();
    // A position of 0.6 rounds to page 1 and 0.4 rounds to page 0, so the page switches around the
    // halfway point.
    act(() => controller.report(0.6));
    expect(screen.getByText('page 1')).toBeOnTheScreen();
    act(() => controller.report(0.4));
    expect(screen.getByText('page 0')).toBeOnTheScreen();
  });

  it('the indicator widens the active dot of four', () => {
    const controller = new PageController();
    renderKit(<PageIndicator controller={controller} />);
    // A string id must match in full, so the active dot is not counted here: three plain dots and
    // one active make four. The pattern used further down matches both ids, and its index 3 is the
    // last dot.
    expect(screen.getAllByTestId('page-dot')).toHaveLength(3);
    expect(screen.getByTestId('page-dot-active')).toHaveStyle({
      width: 21,
      backgroundColor: AppColors.green,
    });
    act(() => controller.animateToPage(3));
    expect(screen.getAllByTestId(/page-dot/)[3]).toHaveStyle({ width: 21 });
  });
});

describe('CustomBottomBar', () => {
  it('lists home then account and reports taps', () => {
    const onSelect = jest.fn();
    renderKit(<CustomBottomBar activeIndex={0} onSelect={onSelect} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['الرئيسية', 'الحساب']);
    expect(bottomBarItems.map((i) => i.name)).toEqual(['home', 'account']);
    expect(tabs[0]).toBeSelected();
    fireEvent.press(screen.getByText('الحساب'));
    expect(onSelect).toHaveBeenCalledWith(1);
    // The tap reported index 1, but activeIndex is still 0, so home keeps the active colour: the
    // parent decides which tab is selected.
    expect(screen.getByText('الحساب')).toHaveStyle({ color: AppColors.tabInactive });
    expect(screen.getByText('الرئيسية')).toHaveStyle({ color: AppColors.green });
  });
});

describe('small views', () => {
  it('BadgetIcon runs its action from the close button', () => {
    const onPress = jest.fn();
    renderKit(
      <BadgetIcon onPress={onPress}>
        <Text>picture</Text>
      </BadgetIcon>,
    );
    fireEvent.press(screen.getByTestId('badget-close'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('BadgetIcon puts its round close button over the top start corner', () => {
    renderKit(
      <BadgetIcon onPress={() => {}}>
        <Text>picture</Text>
      </BadgetIcon>,
    );
    const box = StyleSheet.flatten(screen.getByTestId('badget-box').props.style);
    const face = StyleSheet.flatten(screen.getByTestId('badget-close').props.style);
    expect(box).toMatchObject({ top: -15, start: -38, position: 'absolute' });
    // The face is centred in its box; the child's corner (0, 0) must lie on it.
    const centreInline = box.start + box.width / 2;
    // The child's corner is the origin, so the hypotenuse of the two centre offsets is the
    // distance from the button's centre to that corner. Less than half the face's width means the
    // corner lies under the circle.
    const centreBlock = box.top + box.height / 2;
    expect(Math.hypot(centreInline, centreBlock)).toBeLessThan(face.width / 2);
  });

  it('TableHeader shows the lecture table heading', () => {
    renderKit(<TableHeader />);
    expect(screen.getByText('جدول المحاضرات')).toHaveStyle({
      color: AppColors.green,
      fontSize: 18,
    });
  });

  it('AnimatedBlur draws two circles on mirrored paths', () => {
    renderKit(<AnimatedBlur />);
    // The test renderer does no layout of its own, so the size is delivered by hand before the
    // circles are counted.
    fireEvent(screen.getByTestId('animated-blur'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 800, x: 0, y: 0 } },
    });
    expect(blurPaths.two.from).toEqual(blurPaths.one.to);
    expect(blurPaths.two.to).toEqual(blurPaths.one.from);
    expect(screen.getByTestId('animated-blur').children).toHaveLength(2);
  });

  it('AnimatedBlur on the phone asks for the native driver', () => {
    // The spy is set before rendering so that it catches animations started on mount; it still
    // calls the real function.
    const timing = jest.spyOn(Animated, 'timing');
    try {
      renderKit(<AnimatedBlur />);
      // Without this check the loop below would pass on an empty list of calls.
      expect(timing).toHaveBeenCalled();
      for (const [, config] of timing.mock.calls) expect(config.useNativeDriver).toBe(true);
    } finally {
      // Restored in finally, so a failed expectation does not leave the spy in place for later
      // tests.
      timing.mockRestore();
    }
  });
});

describe('app bars', () => {
  it.each<[boolean, number]>([
    [true, 1],
    [false, 0],
  ])('the logo bar with back %p shows %p back buttons', (back, count) => {
    const onBack = jest.fn();
    renderKit(<CustomLogoAppbar back={back} onBack={onBack} />);
    expect(screen.getByTestId('logo')).toBeOnTheScreen();
    const buttons = screen.queryAllByRole('button', { name: 'رجوع' });
    expect(buttons).toHaveLength(count);
    if (count) {
      fireEvent.press(buttons[0]!);
      expect(onBack).toHaveBeenCalledTimes(1);
    }
  });
});

describe('StatusView', () => {
  it('names its spinner while loading', () => {
    renderKit(<StatusView kind="loading" label="جاري التحميل" />);
    expect(screen.getByLabelText('جاري التحميل')).toBeTruthy();
  });

  it.each([
    ['with a retry draws the button and calls it', true],
    ['without one shows only the message', false],
  ])('a failure %s', (_title, withRetry) => {
    const onRetry = jest.fn();
    renderKit(
      <StatusView
        kind="error"
        message="تعذر التحميل"
        onRetry={withRetry ? onRetry : undefined}
        retryLabel="اعادة المحاولة"
      />,
    );
    expect(screen.getByText('تعذر التحميل')).toBeTruthy();
    const retry = screen.queryByRole('button', { name: 'اعادة المحاولة' });
    // The button depends on the handler being passed, not on the label, which both rows supply.
    expect(retry !== null).toBe(withRetry);
    if (retry) fireEvent.press(retry);
    expect(onRetry).toHaveBeenCalledTimes(withRetry ? 1 : 0);
  });
});
