// The sheets the preview draws over the app's page for screens a phone shows outside the app
// (Google's account chooser, Facebook's login dialog, the store's purchase sheet). Each is a
// sheet at the bottom of the screen over a dimmed backdrop; the choice the user (or a test) taps
// settles the promise and the sheet goes. Every sheet and button carries a stable id / test id.

export interface SheetChoice<T> {
  label: string;
  detail?: string;
  testId: string;
  value: T;
}

export interface SheetSpec<T> {
  /** The element id (and test id) of the sheet's backdrop. */
  id: string;
  title: string;
  subtitle: string;
  choices: SheetChoice<T>[];
  /** The answer of a tap outside the sheet, or of a sheet that another one replaces. */
  dismissed: T;
}

/** The sheets on screen, by id: each entry closes its sheet with its `dismissed` answer. */
const openSheets = new Map<string, () => void>();

export function showChoiceSheet<T>(spec: SheetSpec<T>): Promise<T> {
  // A second request for the same screen replaces the first, which then counts as dismissed:
  // ids stay unique and no promise is left unsettled.
  openSheets.get(spec.id)?.();
  return new Promise<T>((resolve) => {
    const backdrop = styled(
      'div',
      'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,.45);display:flex;' +
        'flex-direction:column;justify-content:flex-end;font:15px system-ui,sans-serif;',
    );
    backdrop.id = spec.id;
    backdrop.dataset.testid = spec.id;
    const sheet = styled(
      'div',
      'background:#fff;color:#202124;border-radius:16px 16px 0 0;padding:18px 16px 22px;' +
        'box-shadow:0 -4px 16px rgba(0,0,0,.25);',
    );
    const title = styled('div', 'font-size:18px;font-weight:600;text-align:center;');
    title.className = 'sheet-title';
    title.textContent = spec.title;
    const subtitle = styled(
      'div',
      'font-size:13px;color:#5f6368;text-align:center;margin:4px 0 12px;',
    );
    subtitle.className = 'sheet-subtitle';
    subtitle.textContent = spec.subtitle;
    sheet.append(title, subtitle);

    const finish = (value: T) => {
      if (openSheets.get(spec.id) !== dismiss) return;
      openSheets.delete(spec.id);
      backdrop.remove();
      resolve(value);
    };
    const dismiss = () => finish(spec.dismissed);

    for (const choice of spec.choices)
      sheet.append(choiceButton(choice, () => finish(choice.value)));
    backdrop.append(sheet);
    backdrop.addEventListener('click', (event) => {
      if (event.target === backdrop) dismiss();
    });
    openSheets.set(spec.id, dismiss);
    document.body.append(backdrop);
  });
}

function choiceButton<T>(choice: SheetChoice<T>, onChoose: () => void): HTMLButtonElement {
  const button = styled(
    'button',
    'display:block;width:100%;text-align:left;background:none;border:0;border-top:1px solid #e8eaed;' +
      'padding:12px 8px;font:inherit;color:inherit;cursor:pointer;',
  );
  button.type = 'button';
  button.dataset.testid = choice.testId;
  const label = styled('div', 'font-weight:500;');
  label.textContent = choice.label;
  button.append(label);
  if (choice.detail !== undefined) {
    const detail = styled('div', 'font-size:13px;color:#5f6368;');
    detail.textContent = choice.detail;
    button.append(detail);
  }
  button.addEventListener('click', onChoose);
  return button;
}

function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: string,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.setAttribute('style', style);
  return element;
}
