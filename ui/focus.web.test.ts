import { afterPaint, focusLost, focusOn, shownElement } from './focus';

afterEach(() => {
  document.body.innerHTML = '';
  jest.useRealTimers();
});

const add = (html: string) => {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  document.body.appendChild(holder);
  return holder.firstElementChild as HTMLElement;
};

describe('the focus helpers on the web', () => {
  it('move the focus to a node, or to its first control', () => {
    const form = add('<div tabindex="-1" id="form"><span>title</span><div tabindex="0" id="first">a chip</div><input id="field"></div>');
    focusOn(form);
    expect(document.activeElement?.id).toBe('form');
    // The chip wins over the input because it comes first in the document, not because of its
    // place in the selector list.
    focusOn(form, true);
    expect(document.activeElement?.id).toBe('first');
  });

  it('find the copy of an id on view, not one kept out of sight', () => {
    // jsdom has no CSS.escape; these ids need none.
    (globalThis as { CSS?: unknown }).CSS ??= { escape: (id: string) => id };
    // The browser's own answer: a look of "visibility: hidden" counts only when asked for.
    const hidden = new WeakSet<Element>();
    Object.defineProperty(HTMLElement.prototype, 'checkVisibility', {
      configurable: true,
      value(this: HTMLElement, options?: { visibilityProperty?: boolean }) {
        return !(hidden.has(this) && options?.visibilityProperty);
      },
    });
    const away = add('<p id="error-line">away</p>');
    hidden.add(away);
    add('<p id="error-line">shown</p>');
    expect(shownElement('error-line')?.textContent).toBe('shown');
    // Nothing has been focused yet, so the active element is the body, which counts as lost.
    expect(focusLost()).toBe(true);
    // A paragraph takes the focus only with a tabindex. Once `away` has it, the visibility check
    // reports the loss, not the body check.
    away.tabIndex = -1;
    away.focus();
    expect(focusLost()).toBe(true);
    delete (HTMLElement.prototype as { checkVisibility?: unknown }).checkVisibility;
  });

  it('run work once the frame is painted, and none once it is cancelled, even after the frame', () => {
    jest.useFakeTimers({ doNotFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const frames: FrameRequestCallback[] = [];
    // Frames queue up here and run only when the test shifts one out; the handle returned is the
    // queue's new length.
    jest.spyOn(window, 'requestAnimationFrame').mockImplementation((paint) => frames.push(paint));
    const work = jest.fn();
    afterPaint(work);
    frames.shift()!(0);
    jest.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);

    const late = jest.fn();
    const cancel = afterPaint(late);
    // The frame came; the work waits for its turn after it, and is called off then.
    frames.shift()!(0);
    // Cancelling the frame does nothing now that it has run; clearing the timer set inside it is
    // what stops the work.
    cancel();
    jest.runAllTimers();
    expect(late).not.toHaveBeenCalled();
  });
});
