// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyLocale } from '../i18n/i18n';
import { navigator } from '../startup/navigator';
import { AppFrame } from '../startup/root';
import { DialogHelper } from './dialog-helper';
import { dismissAllNotices, NoticeBarHost } from './notice-bar';

/**
 * Host element of the current test. beforeEach creates it and renders the app into it; afterEach
 * unmounts the tree and removes it.
 */
let container: HTMLElement;

/**
 * Names of the open routes from the bottom of the stack to the top, so a progress dialog over the
 * first screen reads ['home', 'progress'].
 */
function routeNames(): string[] {
  return navigator.stack.peek().map((r) => r.name);
}

function dialogs(): HTMLDialogElement[] {
  return [...document.querySelectorAll('dialog')];
}

/**
 * Fails unless exactly one dialog is open. A test that stacks dialogs has to take its reference
 * before opening the second one.
 */
function onlyDialog(): HTMLDialogElement {
  const all = dialogs();
  expect(all).toHaveLength(1);
  return all[0]!;
}

/** The accessible name of a dialog, from aria-labelledby or aria-label. */
function nameOf(dialog: HTMLDialogElement): string | null {
  // The attribute may list several ids, whose texts are joined with spaces; an id without an
  // element adds an empty text. A result of '' therefore means labelled but empty, while null
  // means no name was set at all.
  const ids = dialog.getAttribute('aria-labelledby');
  if (ids !== null) return ids.split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join(' ');
  return dialog.getAttribute('aria-label');
}

/**
 * Finds the first button by its accessible name, where an aria-label wins over the text. It throws
 * when there is none, so a failing test says which label was missing.
 */
function button(root: ParentNode, name: string): HTMLButtonElement {
  const found = [...root.querySelectorAll('button')].find((b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name);
  if (!found) throw new Error(`no button named ${name}`);
  return found;
}

/**
 * act flushes the renders and effects the click causes, so the next assertion sees the updated
 * page.
 */
function click(target: HTMLElement) {
  act(() => target.click());
}

/** A tap on the dimmed area around a dialog reaches the <dialog> element itself. */
function tapBarrier(dialog: HTMLDialogElement) {
  act(() => {
    dialog.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
}

/**
 * Browsers report Escape on a modal dialog as a cancelable cancel event. A scripted event does not
 * close the element by itself, so only the app's own handling is exercised.
 */
function pressEscape(dialog: HTMLDialogElement) {
  act(() => {
    dialog.dispatchEvent(new Event('cancel', { cancelable: true }));
  });
}

/**
 * The promise of a dialog settles only once its route is closed, so it is dropped here; waiting
 * for it would block the test while the dialog is open.
 */
function run(action: () => unknown) {
  act(() => {
    void action();
  });
}

beforeEach(() => {
  // Some tests switch to Arabic, so the language is set again before each one.
  applyLocale('en');
  container = document.createElement('div');
  document.body.append(container);
  act(() => {
    // The navigator is shared by the whole module. Starting again from a single route named 'home'
    // gives the expected stacks below a known bottom entry.
    void navigator.offAll(() => <p>home</p>, { name: 'home' });
    render(
      <>
        <AppFrame />
        <NoticeBarHost />
      </>,
      container,
    );
  });
});

afterEach(() => {
  act(() => {
    dismissAllNotices();
    render(null, container);
  });
  container.remove();
  // The notice tests turn on fake timers without restoring them, so it happens here.
  vi.useRealTimers();
});

describe('error dialog', () => {
  it.each([
    ['without an action', undefined],
    ['with an action', vi.fn()],
  ])('with an absent message shows the icon and an empty text; back closes it (%s)', (_name, action) => {
    const routesWhenActionRan: string[][] = [];
    // Records the stack at the moment the action runs. The expected [['home']] proves that the
    // dialog was gone before its follow-up started.
    action?.mockImplementation(() => routesWhenActionRan.push(routeNames()));
    run(() => DialogHelper.displayErrorDialog(undefined, action));

    const dialog = onlyDialog();
    expect(dialog.querySelector('[data-icon="error"]')).not.toBeNull();
    expect(nameOf(dialog)).toBe('');
    expect(dialog.querySelector('.error-dialog__message')?.textContent).toBe('');

    click(button(dialog, 'Back'));
    expect(dialogs()).toHaveLength(0);
    expect(routeNames()).toEqual(['home']);
    if (action) {
      expect(action).toHaveBeenCalledTimes(1);
      expect(routesWhenActionRan).toEqual([['home']]);
    }
  });

  it('is named by its message and labels its button with the translated "back"', () => {
    applyLocale('ar');
    run(() => DialogHelper.displayErrorDialog('Wrong password'));
    const dialog = onlyDialog();
    expect(nameOf(dialog)).toBe('Wrong password');
    expect(button(dialog, 'رجوع')).toBeTruthy();
  });

  it('closes its own route, not a dialog opened above it, and runs the action once', () => {
    const action = vi.fn();
    run(() => DialogHelper.displayErrorDialog('failed', action));
    const errorDialog = onlyDialog();
    run(() => DialogHelper.showProgressDialog());
    // Looked up before the first click, because the button leaves the page together with its
    // dialog.
    const back = button(errorDialog, 'Back');

    click(back);
    // The first click removes the error route from under the progress dialog. For the second,
    // close() returns false, so the action is not run again.
    click(back);
    expect(routeNames()).toEqual(['home', 'progress']);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('is dismissed by a tap outside without running the action', () => {
    const action = vi.fn();
    run(() => DialogHelper.displayErrorDialog('failed', action));
    tapBarrier(onlyDialog());
    expect(routeNames()).toEqual(['home']);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('progress dialog and hideDialog', () => {
  it('refuses the back action, Escape and taps outside; hideDialog closes it', () => {
    run(() => DialogHelper.showProgressDialog());
    const dialog = onlyDialog();
    expect(dialog.querySelector('[role="progressbar"]')?.getAttribute('aria-label')).toBe('Loading');
    expect(nameOf(dialog)).toBe('Loading');

    // Starts as true so that the assertion fails if back() never assigns its result.
    let wentBack = true;
    act(() => {
      wentBack = navigator.back();
    });
    pressEscape(dialog);
    tapBarrier(dialog);
    expect(wentBack).toBe(false);
    expect(routeNames()).toEqual(['home', 'progress']);

    // canPop: false stops the back action but not pop(), which is what hideDialog calls.
    act(() => DialogHelper.hideDialog());
    expect(routeNames()).toEqual(['home']);
    expect(dialogs()).toHaveLength(0);
  });

  describe('a slow call', () => {
    beforeEach(() => {
      // Must precede opening the dialog, since its timer is started by an effect on mount and
      // would otherwise use the real clock.
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    const slowWord = () => onlyDialog().querySelector('.progress-dialog__slow')?.textContent ?? null;
    const buttons = () => [...onlyDialog().querySelectorAll('button')].map((b) => b.textContent?.trim());

    it('says after ten seconds that it takes longer, and the cancel it was given gives it up', () => {
      const onCancel = vi.fn();
      run(() => DialogHelper.showProgressDialog({ onCancel }));
      act(() => {
        vi.advanceTimersByTime(9_900);
      });
      expect(slowWord()).toBeNull();
      expect(buttons()).toEqual([]);
      act(() => {
        // 9,900 + 200 = 10,100 ms, which crosses the 10,000 ms limit; the earlier check stood 100
        // ms short of it.
        vi.advanceTimersByTime(200);
      });
      // textContent joins the paragraph and the button label without a space.
      expect(slowWord()).toBe('This is taking longer than usual.Cancel');
      click(button(onlyDialog(), 'Cancel'));
      expect(onCancel).toHaveBeenCalledTimes(1);
    });

    it.each([
      { lang: 'en', word: 'This is taking longer than usual.' },
      { lang: 'ar', word: 'يستغرق الأمر وقتًا أطول من المعتاد.' },
    ])('offers no cancel for a call that must not be given up ($lang)', ({ lang, word }) => {
      applyLocale(lang);
      run(() => DialogHelper.showProgressDialog());
      act(() => {
        vi.advanceTimersByTime(10_000);
      });
      expect(slowWord()).toBe(word);
      expect(buttons()).toEqual([]);
    });
  });

  it('each hideDialog closes one of several progress dialogs', () => {
    run(() => DialogHelper.showProgressDialog());
    run(() => DialogHelper.showProgressDialog());
    act(() => DialogHelper.hideDialog());
    expect(routeNames()).toEqual(['home', 'progress']);
  });

  it.each([
    ['only the first route: nothing', [], ['home']],
    ['a screen above it: closes the screen', ['cart'], ['home']],
    ['two screens: closes the top one', ['cart', 'checkout'], ['home', 'cart']],
  ])('hideDialog with %s', (_name, screens, expected) => {
    // hideDialog pops whatever route is on top, not just dialogs: ['home', 'cart', 'checkout']
    // becomes ['home', 'cart'], and a lone 'home' stays.
    run(() => {
      for (const name of screens) void navigator.push(() => <p>{name}</p>, { name });
    });
    act(() => DialogHelper.hideDialog());
    expect(routeNames()).toEqual(expected);
  });
});

describe('information and warning dialogs', () => {
  it('information: confirm closes it, then runs the action with true; a tap outside does not close it', () => {
    const seen: [boolean, string[]][] = [];
    run(() => DialogHelper.displayInfoDialog('Your password was changed', (value) => seen.push([value, routeNames()]), 'Done'));
    const dialog = onlyDialog();
    // The third argument is the title, and it names the dialog; the message only describes it.
    expect(nameOf(dialog)).toBe('Done');

    tapBarrier(dialog);
    expect(routeNames()).toEqual(['home', 'info']);

    click(button(dialog, 'Confirm'));
    expect(seen).toEqual([[true, ['home']]]);
  });

  it.each([
    ['its back button', (dialog: HTMLDialogElement) => click(button(dialog, 'Back'))],
    ['a tap outside', tapBarrier],
  ])('warning: titled card closed by %s', (_name, close) => {
    run(() => DialogHelper.displayWarningDialog('The address could not be saved', 'Did not save'));
    const dialog = onlyDialog();
    expect(nameOf(dialog)).toBe('Did not save');
    expect(dialog.textContent).toContain('The address could not be saved');
    close(dialog);
    expect(routeNames()).toEqual(['home']);
  });
});

describe('texts are shown as text, never as markup', () => {
  const markup = 'Sorry <b>x</b> <img src=x onerror=alert(1)>';

  it.each([
    ['error dialog', () => DialogHelper.displayErrorDialog(markup)],
    ['information dialog', () => DialogHelper.displayInfoDialog(markup, () => {}, markup)],
    ['warning dialog', () => DialogHelper.displayWarningDialog(markup, markup)],
    ['notice bar', () => DialogHelper.showCustomSnackbar(markup, markup)],
  ])('%s', (_name, open) => {
    run(open);
    const shown = document.body;
    // Parsed markup would create b or img elements. The whole body is searched because the notice
    // bar is not a dialog; the icons are svg and do not match.
    expect(shown.querySelector('b, img')).toBeNull();
    expect(shown.textContent).toContain(markup);
  });
});

describe('notice bar', () => {
  function region(): HTMLElement {
    // aria-live is part of the selector because the slow text of the progress dialog also has the
    // status role.
    const found = document.querySelector<HTMLElement>('[role="status"][aria-live]');
    if (!found) throw new Error('no notice region');
    return found;
  }

  it('shows the title and the message for three seconds', () => {
    vi.useFakeTimers();
    act(() => DialogHelper.showCustomSnackbar('Branch is Not Available', 'Try another branch'));
    expect(region().textContent).toContain('Branch is Not Available');
    expect(region().textContent).toContain('Try another branch');
    expect(routeNames()).toEqual(['home']);

    act(() => {
      vi.advanceTimersByTime(2999);
    });
    expect(region().textContent).toContain('Branch is Not Available');
    act(() => {
      // 2,999 + 1 reaches exactly 3,000 ms, so the notice is checked on both sides of its end.
      vi.advanceTimersByTime(1);
    });
    expect(region().textContent).toBe('');
  });

  it('shows notices given in a row one after the other', () => {
    vi.useFakeTimers();
    act(() => {
      DialogHelper.showCustomSnackbar('first', '');
      DialogHelper.showCustomSnackbar('second', '');
    });
    expect(region().textContent).toBe('first');
    act(() => {
      // The second notice gets its own full three seconds, counted from when the first one leaves.
      vi.advanceTimersByTime(3000);
    });
    expect(region().textContent).toBe('second');
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(region().textContent).toBe('');
  });

  it('is shown inside the topmost open dialog, where it is not inert, and moves back when it closes', () => {
    run(() => DialogHelper.displayWarningDialog('message', 'title'));
    act(() => DialogHelper.showCustomSnackbar('Please select branch first', ''));
    // An open modal dialog makes everything outside it inert, so the region has to sit within the
    // dialog to stay usable.
    expect(region().closest('dialog')).toBe(onlyDialog());

    act(() => DialogHelper.hideDialog());
    expect(region().closest('dialog')).toBeNull();
    expect(region().textContent).toBe('Please select branch first');
  });
});
