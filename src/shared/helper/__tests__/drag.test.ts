/** @jest-environment jsdom */
import { installDragScrolling, scrollableAncestor } from '../drag';

/**
 * jsdom does no layout, so both heights would read 0 and nothing would count as scrollable. Fixed
 * values on the element give 1000 of content in a 200 window, a scroll range of 800.
 */
function scrollBox(): HTMLDivElement {
  const el = document.createElement('div');
  Object.defineProperty(el, 'scrollHeight', { value: 1000 });
  Object.defineProperty(el, 'clientHeight', { value: 200 });
  el.style.overflowY = 'auto';
  return el;
}

/**
 * A MouseEvent carries the coordinates, but its init object takes no `pointerType`, so that is
 * defined on the event afterwards. `bubbles` lets an event sent to an item reach listeners on its
 * ancestors up to the document.
 */
function pointer(type: string, target: EventTarget, x: number, y: number, pointerType = 'mouse') {
  const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y, button: 0 });
  Object.defineProperty(event, 'pointerType', { value: pointerType });
  target.dispatchEvent(event);
}

const overflowOf = (el: unknown) => window.getComputedStyle(el as Element);

describe('drag-scrolling', () => {
  let list: HTMLDivElement;
  let item: HTMLDivElement;
  let uninstall: () => void;

  beforeEach(() => {
    list = scrollBox();
    item = document.createElement('div');
    list.appendChild(item);
    // The list has to be in the document: events sent to a detached item would not reach the
    // document the scrolling is installed on.
    document.body.appendChild(list);
    uninstall = installDragScrolling(document, overflowOf);
  });

  afterEach(() => {
    // The document is shared by the tests, so an installation left in place would act on the next
    // test's events too.
    uninstall();
    list.remove();
  });

  it('finds the scrollable ancestor of the pressed item', () => {
    expect(scrollableAncestor(item as never, overflowOf)).toBe(list);
  });

  it('scrolls the list with a mouse drag and swallows the click that ends it', () => {
    const clicked = jest.fn();
    item.addEventListener('click', clicked);
    // The pointer goes up from 300 by way of 250 to 180, and the content follows it: 50 and then
    // 70 make a scrollTop of 120.
    pointer('pointerdown', item, 10, 300);
    pointer('pointermove', item, 10, 250);
    pointer('pointermove', item, 10, 180);
    pointer('pointerup', item, 10, 180);
    expect(list.scrollTop).toBe(120);
    // Dispatching pointerup produces no click in jsdom, so the click a browser would send after
    // the release is made by hand.
    item.click();
    expect(clicked).not.toHaveBeenCalled();
  });

  it('leaves touch to the browser and keeps plain clicks', () => {
    const clicked = jest.fn();
    item.addEventListener('click', clicked);
    pointer('pointerdown', item, 10, 300, 'touch');
    pointer('pointermove', item, 10, 100, 'touch');
    expect(list.scrollTop).toBe(0);
    // A press and release at the same point is no drag, so the click after it must get through.
    pointer('pointerdown', item, 10, 300);
    pointer('pointerup', item, 10, 300);
    item.click();
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it.each(['input', 'textarea'])('leaves a mouse drag in a %s to text selection', (tag) => {
    const field = document.createElement(tag);
    list.appendChild(field);
    pointer('pointerdown', field, 10, 300);
    pointer('pointermove', field, 10, 200);
    pointer('pointerup', field, 10, 200);
    expect(list.scrollTop).toBe(0);
    const clicked = jest.fn();
    field.addEventListener('click', clicked);
    // The drag of 100 inside the field scrolled nothing, so it must not cost the field its next
    // click either.
    field.click();
    expect(clicked).toHaveBeenCalledTimes(1);
  });
});
