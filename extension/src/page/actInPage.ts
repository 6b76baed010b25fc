// The act tools' steps inside the page: clicking, typing, choosing options, pressing keys and putting a file into a
// file input, on the elements of the last snapshot's refs. Injected into the page's isolated world: it uses nothing
// from outside its own body, and the sign-out pattern comes in as its source text.
import type { StagedFile } from '../../../src/shared/extensionProtocol.js';

/**
 * Plain data only, as the arguments are serialized on their way into the page. Which of the
 * optional fields is read depends on name.
 */
export interface PageActionArgs {
  name: string;
  /**
   * Key into the ref map of the last snapshot; press_key does not read it.
   */
  ref?: string;
  text?: string;
  /**
   * Read by type_text only: presses Enter in the field afterwards.
   */
  submit: boolean;
  value?: string;
  key?: string;
  maySignOut: boolean;
  signOutSource: string;
  file?: StagedFile;
}

/** What came of the action, or why it could not be done (the browser drops what an injected function throws). */
export type PageActionResult = { result: string } | { error: string };

/**
 * Picks the action by name. A thrown error becomes an error answer in the catch at the end, while
 * a refusal or an unmet request comes back as an ordinary result.
 */
export async function actInPage(args: PageActionArgs): Promise<PageActionResult> {
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const done = (result: string): PageActionResult => ({ result });

  // Throws both for a ref that is not in the map and for an element that has left the document.
  const target = (): Element => {
    const element = globalThis.__vendarilRefs?.get(args.ref ?? '');
    if (!element?.isConnected) throw new Error(`element ${args.ref ?? ''} is no longer on the page; look again`);
    return element;
  };

  const fire = (element: EventTarget, type: string) =>
    element.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));

  // Sends the key events, then does by hand what a browser does only for real key presses:
  // submitting the form and scrolling. Without an element the key goes to the focused one.
  const pressKey = (key: string, element: Element = document.activeElement ?? document.body) => {
    // Spreading counts code points, so an emoji of length 2 still counts as one character.
    const single = [...key].length === 1;
    const legacy = ({ Enter: 13, Escape: 27, Tab: 9 } as Record<string, number>)[key] ?? 0;
    const init: KeyboardEventInit = {
      key,
      code: single ? `Key${key.toUpperCase()}` : key,
      keyCode: legacy,
      which: legacy,
      bubbles: true,
      cancelable: true,
      composed: true,
    };
    const proceeded = element.dispatchEvent(new KeyboardEvent('keydown', init));
    if (proceeded && single) element.dispatchEvent(new KeyboardEvent('keypress', init));
    element.dispatchEvent(new KeyboardEvent('keyup', init));
    // The page cancelled keydown, so no default action follows; keyup has been sent all the same.
    if (!proceeded) return;
    if (key === 'Enter' && !(element instanceof HTMLTextAreaElement)) {
      // Undefined on elements that are not form fields and null on a field outside a form; the
      // check below rules out both.
      const form = (element as Partial<HTMLInputElement>).form;
      // Unlike submit(), this validates the form and fires its submit event, so the page's own
      // handler runs.
      if (form instanceof HTMLFormElement) form.requestSubmit();
    }
    const scrolls: Record<string, () => void> = {
      PageDown: () => window.scrollBy({ top: window.innerHeight * 0.9, behavior: 'instant' }),
      PageUp: () => window.scrollBy({ top: -window.innerHeight * 0.9, behavior: 'instant' }),
      End: () => window.scrollTo({ top: document.documentElement.scrollHeight, behavior: 'instant' }),
      Home: () => window.scrollTo({ top: 0, behavior: 'instant' }),
    };
    scrolls[key]?.();
  };

  const selectChoice = (select: HTMLSelectElement, value: string) => {
    // Set before the events, so that listeners read the new choice.
    select.value = value;
    fire(select, 'input');
    fire(select, 'change');
  };

  const click = async (element: Element): Promise<PageActionResult> => {
    if (!args.maySignOut) {
      // Joins the places where a control may name its purpose, so an icon button can match by its
      // aria-label and a link by its href.
      const words = [
        element.textContent,
        element.getAttribute('aria-label'),
        element.getAttribute('title'),
        element.getAttribute('href'),
      ]
        .filter((word): word is string => word !== null && word !== '')
        .join(' ')
        .slice(0, 300);
      if (new RegExp(args.signOutSource, 'i').test(words)) {
        return done("refused: that signs out, which would end the user's saved session");
      }
    }
    // An option is chosen through its select, without any mouse events.
    if (element instanceof HTMLOptionElement && element.parentElement?.closest('select')) {
      const select = element.closest('select')!;
      selectChoice(select, element.value);
      return done('clicked');
    }
    // Instant, because the box read below would be out of date during a smooth scroll.
    element.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
    await pause(50);
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const atPoint = document.elementFromPoint(x, y);
    // The topmost element at the centre is used only if it lies inside the target or around it. An
    // unrelated overlay, or no element at all, leaves the target itself.
    const hit = atPoint && (element.contains(atPoint) || atPoint.contains(element)) ? atPoint : element;
    const mouse = (type: string, buttons: number): MouseEventInit => ({
      bubbles: true,
      cancelable: true,
      composed: true,
      clientX: x,
      clientY: y,
      button: 0,
      buttons,
      view: window,
      ...(type.startsWith('pointer') ? { pointerId: 1, pointerType: 'mouse', isPrimary: true } : {}),
    });
    const pointer = typeof PointerEvent === 'function';
    if (pointer) hit.dispatchEvent(new PointerEvent('pointerdown', mouse('pointerdown', 1)));
    hit.dispatchEvent(new MouseEvent('mousedown', mouse('mousedown', 1)));
    // Focus moves between press and release, as it does with a real mouse; synthetic events do not
    // move it.
    if (hit instanceof HTMLElement || hit instanceof SVGElement) hit.focus();
    if (pointer) hit.dispatchEvent(new PointerEvent('pointerup', mouse('pointerup', 0)));
    hit.dispatchEvent(new MouseEvent('mouseup', mouse('mouseup', 0)));
    // SVG elements have no click method, so they get a dispatched event instead, which carries the
    // point.
    if (hit instanceof HTMLElement) hit.click();
    else hit.dispatchEvent(new MouseEvent('click', mouse('click', 0)));
    return done('clicked');
  };

  const typeText = (element: Element): PageActionResult => {
    const text = args.text ?? '';
    if (element instanceof HTMLElement && element.isContentEditable) {
      element.focus();
      // Selecting everything first makes the insertion replace the old content. The editing
      // command fires its own input event, so none is sent here.
      document.execCommand('selectAll');
      document.execCommand('insertText', false, text);
    } else {
      (element as HTMLElement).focus();
      const prototype =
        element instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
      // Calls the prototype's setter, which passes by a value property the page has put on the
      // field itself. The two events then tell the page about the change.
      Object.getOwnPropertyDescriptor(prototype, 'value')?.set?.call(element, text);
      fire(element, 'input');
      fire(element, 'change');
    }
    if (args.submit) pressKey('Enter', element);
    return done('typed');
  };

  const selectOption = (element: Element): PageActionResult => {
    // A ref to an option works too, through the select around it.
    const select = element instanceof HTMLSelectElement ? element : element.closest('select');
    if (!select) return done('error: not a <select>');
    const wanted = (args.value ?? '').trim().toLowerCase();
    // Matches the value or the visible text, ignoring case: " Germany " becomes "germany" and
    // finds an option shown as "Germany". The first match in list order wins.
    const option = [...select.options].find(
      (choice) => choice.value.toLowerCase() === wanted || choice.text.trim().toLowerCase() === wanted,
    );
    if (!option) return done(`error: no option "${args.value ?? ''}"`);
    selectChoice(select, option.value);
    return done('selected');
  };

  const uploadFile = async (element: Element): Promise<PageActionResult> => {
    const staged = args.file;
    if (!staged) return done('error: no file');
    const binary = atob(staged.dataBase64);
    // atob gives one character per byte, so the character codes are the file's bytes.
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    const file = new File([bytes], staged.name, { type: staged.contentType });
    const isFileInput = (node: Element | null): node is HTMLInputElement =>
      node instanceof HTMLInputElement && node.type === 'file';
    // Several inputs count as none, since picking one would be a guess.
    const only = (inputs: NodeListOf<HTMLInputElement>) => (inputs.length === 1 ? inputs[0]! : null);
    const find = () => {
      if (isFileInput(element)) return element;
      return (
        only(element.querySelectorAll('input[type="file"]')) ?? only(document.querySelectorAll('input[type="file"]'))
      );
    };
    let input = find();
    if (!input) {
      // Some pages add their file input only once the button is clicked, so the search is repeated
      // after a short wait.
      await click(element);
      await pause(300);
      input = find();
    }
    if (!input) return done('no file input or file picker found there');
    // input.files accepts only a FileList, which a script can obtain by filling a DataTransfer.
    const transfer = new DataTransfer();
    transfer.items.add(file);
    input.files = transfer.files;
    fire(input, 'input');
    fire(input, 'change');
    return done(`uploaded ${staged.name}`);
  };

  try {
    switch (args.name) {
      case 'click':
        // The await keeps a rejection inside this try; a bare return would let it pass the catch.
        return await click(target());
      case 'type_text':
        return typeText(target());
      case 'select_option':
        return selectOption(target());
      case 'press_key':
        pressKey(args.key ?? '');
        return done('pressed');
      case 'upload_file':
        return await uploadFile(target());
      default:
        return done(`unknown tool ${args.name}`);
    }
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}
